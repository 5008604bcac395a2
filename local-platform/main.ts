import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalPlatform } from './platform';

// `npm run platform`: the platform on fixed ports, with the CA written into its data folder, where
// the app's tools and the browser can pick it up.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

function countFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new RangeError(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}

/** A comma-separated list, such as TESSAVORS_PLATFORM_ICE_URLS. */
function listFromEnv(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

async function main(): Promise<void> {
  const staticDir = process.env.TESSAVORS_PLATFORM_STATIC_DIR?.trim();
  const platform = await startLocalPlatform({
    h2Port: portFromEnv('TESSAVORS_PLATFORM_H2_PORT', 8443),
    httpPort: portFromEnv('TESSAVORS_PLATFORM_HTTP_PORT', 8080),
    controlPort: portFromEnv('TESSAVORS_PLATFORM_CONTROL_PORT', 8081),
    serviceDomain: process.env.TESSAVORS_SERVICE_DOMAIN?.trim() || 'localhost',
    ...(staticDir ? { staticDir: path.resolve(staticDir) } : {}),
    log: (line) => console.log(line),
    // A TURN server of your own, if you run one; none by default.
    iceServerUrls: listFromEnv('TESSAVORS_PLATFORM_ICE_URLS'),
    requestLogLimit: countFromEnv('TESSAVORS_PLATFORM_REQUEST_LOG_LIMIT', 5_000),
    // The same data as `npm start`, so either one picks up where the other stopped.
    dataDir: path.resolve(
      repoRoot,
      process.env.TESSAVORS_PLATFORM_DATA_DIR?.trim() || path.join('.platform', 'data'),
    ),
  });
  const ready = {
    h2Port: platform.h2Port,
    httpPort: platform.httpPort,
    controlPort: platform.controlPort,
    caFile: platform.caFile,
  };
  console.log(`local-platform ready ${JSON.stringify(ready)}`);

  const shutdown = (): void => {
    platform.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(
    `local-platform failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
