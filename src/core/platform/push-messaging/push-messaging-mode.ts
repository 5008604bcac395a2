/**
 * Which push messaging runs: the phone's plugin, the stand-in that local-platform drives, or
 * none (a start that fails, so the app goes on without push).
 */
export type PushMessagingMode = 'plugin' | 'standin' | 'off';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

function setting(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Reads the build setting TESSAVORS_PUSH ("plugin", "standin" or "off"). Without it a browser
 * uses the stand-in, the only one that works against local-platform, and the Android app the
 * plugin when the build found the Firebase project's file (TESSAVORS_ANDROID_FIREBASE, set by
 * the build), else none: without that file the plugin's registration crashes the app.
 */
export function readPushMessagingMode(
  env: Env = buildEnv(),
  nativePlatform = false,
): PushMessagingMode {
  const mode = setting(env, 'TESSAVORS_PUSH');
  if (mode === 'plugin' || mode === 'standin' || mode === 'off') return mode;
  if (mode !== '') {
    throw new RangeError(`TESSAVORS_PUSH must be "plugin", "standin" or "off", not "${mode}"`);
  }
  if (!nativePlatform) return 'standin';
  return setting(env, 'TESSAVORS_ANDROID_FIREBASE') === 'true' ? 'plugin' : 'off';
}
