import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { clearPlatformData, startLocalPlatform } from '../local-platform/platform';
import { demoMemberPassword, demoMembers } from '../local-platform/seed/demo-members';

// `npm start`: the production build, served by local-platform on fixed ports, with its data in
// a folder that outlives a restart. `npm start -- --fresh` starts from the seed again.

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

/** A whole number of at least 1 from the environment, or the fallback. */
function countSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new RangeError(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}

export interface StartArguments {
  readonly fresh: boolean;
}

export function parseStartArguments(args: readonly string[]): StartArguments {
  // A bare '--' is npm's own separator, which some ways of calling pass on.
  const unknown = args.filter((arg) => arg !== '--fresh' && arg !== '--');
  if (unknown.length > 0) {
    throw new Error(`Unknown argument ${unknown.join(' ')}; the one argument is --fresh`);
  }
  return { fresh: args.includes('--fresh') };
}

/** A path inside the project as the project sees it; any other in full. */
function shown(file: string): string {
  return file.startsWith(`${root}${path.sep}`) ? path.relative(root, file) : file;
}

async function main(): Promise<void> {
  const { fresh } = parseStartArguments(process.argv.slice(2));
  const dataDir = path.resolve(
    root,
    process.env.TESSAVORS_PLATFORM_DATA_DIR?.trim() || path.join('.platform', 'data'),
  );
  const ports = {
    httpPort: portSetting('TESSAVORS_PLATFORM_HTTP_PORT', 8080),
    h2Port: portSetting('TESSAVORS_PLATFORM_H2_PORT', 8443),
    controlPort: portSetting('TESSAVORS_PLATFORM_CONTROL_PORT', 8081),
    mediaPort: portSetting('TESSAVORS_PLATFORM_MEDIA_PORT', 8082),
  };
  await build({ root, configFile: path.join(root, 'vite.config.ts') });
  if (fresh) await clearPlatformData(dataDir);
  const platform = await startLocalPlatform({
    ...ports,
    staticDir: path.join(root, 'dist'),
    dataDir,
    requestLogLimit: countSetting('TESSAVORS_PLATFORM_REQUEST_LOG_LIMIT', 5_000),
    // The stand-in's texts and mails, such as sign-in codes, show up here.
    log: (line) => console.log(`local-platform: ${line}`),
  });

  console.log('');
  console.log(
    `local-platform: gRPC over TLS on ${platform.h2Port}, media on ${platform.mediaPort}, ` +
      `control on ${platform.controlPort}`,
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
  console.log(
    `Data in ${shown(dataDir)}` +
      (platform.seeded ? ', seeded just now' : ', as the last run left it') +
      '; "npm start -- --fresh" starts from the seed again.',
  );
  if (platform.caFile !== undefined) {
    console.log(`The platform's CA, for devices to trust: ${shown(platform.caFile)}`);
  }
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

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main().catch((error: unknown) => {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
