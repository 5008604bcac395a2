/** Build settings of calls. Read from Vite's environment at build time (TESSAVORS_ prefix); in
 * Node the process environment serves. */
export interface CallSettings {
  /** The public STUN servers every call may use besides the platform's own, in order; none
   * unless the build names some, so development and tests reach no server off the machine. */
  readonly publicStunUrls: readonly string[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

/** TESSAVORS_PUBLIC_STUN_URLS: "stun:" addresses separated by commas. */
export function readCallSettings(env: Env = buildEnv()): CallSettings {
  const value = env['TESSAVORS_PUBLIC_STUN_URLS'];
  const urls = (typeof value === 'string' ? value : '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  for (const url of urls) {
    if (!/^stun:[^\s,]+$/.test(url)) {
      throw new RangeError(`TESSAVORS_PUBLIC_STUN_URLS takes "stun:" addresses, not "${url}"`);
    }
  }
  return { publicStunUrls: urls };
}

let current: CallSettings | undefined;

export function callSettings(): CallSettings {
  current ??= readCallSettings();
  return current;
}
