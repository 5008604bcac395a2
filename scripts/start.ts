import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startLocalPlatform } from '../local-platform/platform';
import { demoMemberPassword, demoMembers } from '../local-platform/seed/demo-members';

// `npm start`: the production build, served by local-platform on fixed ports.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new RangeError(`${name} must be a port from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const ports = {
    httpPort: portSetting('TESSAVORS_PLATFORM_HTTP_PORT', 8080),
    h2Port: portSetting('TESSAVORS_PLATFORM_H2_PORT', 8443),
    controlPort: portSetting('TESSAVORS_PLATFORM_CONTROL_PORT', 8081),
  };
  await build({ root, configFile: path.join(root, 'vite.config.ts') });
  const platform = await startLocalPlatform({
    ...ports,
    staticDir: path.join(root, 'dist'),
    // The stand-in's texts and mails, such as sign-in codes, show up here.
    log: (line) => console.log(`local-platform: ${line}`),
  });

  console.log('');
  console.log(
    `local-platform: gRPC over TLS on ${platform.h2Port}, control on ${platform.controlPort}`,
  );
  console.log(
    'Demo members (sign in by e-mail or user name, or by phone with a code printed here):',
  );
  for (const member of demoMembers()) {
    const name = member.profile?.name ?? member.username;
    console.log(
      `  ${name}, ${member.role}: ${member.email} or ${member.username}, ${member.phone}`,
    );
  }
  console.log(`  password: ${demoMemberPassword()}`);
  console.log(`Open http://localhost:${platform.httpPort}/ in Chromium`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (): void => {
    // Ctrl-C reaches us both from the terminal and forwarded by npm; one is enough.
    if (stopping) return;
    stopping = true;
    platform.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
