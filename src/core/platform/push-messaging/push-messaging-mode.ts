/** Which push messaging runs: the phone's plugin, or the stand-in that local-platform drives. */
export type PushMessagingMode = 'plugin' | 'standin';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

/**
 * Reads the build setting TESSAVORS_PUSH ("standin" or "plugin"). Without it the Android app
 * uses the plugin and a browser the stand-in, the only one that works against local-platform.
 */
export function readPushMessagingMode(
  env: Env = buildEnv(),
  nativePlatform = false,
): PushMessagingMode {
  const value = env.TESSAVORS_PUSH;
  const mode = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (mode === '') return nativePlatform ? 'plugin' : 'standin';
  if (mode !== 'standin' && mode !== 'plugin') {
    throw new RangeError(`TESSAVORS_PUSH must be "standin" or "plugin", not "${mode}"`);
  }
  return mode;
}
