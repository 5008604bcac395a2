/** One encrypted value: AES-GCM ciphertext (tag included) and the 12-byte IV it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const ivLength = 12;
const encoder = new TextEncoder();
// Fatal: a plaintext that is not valid UTF-8 is as broken as a bad tag.
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Whether a stored record has the shape of a `SealedValue`. */
export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<Record<keyof SealedValue, unknown>>;
  return iv instanceof Uint8Array && iv.length === ivLength && ciphertext instanceof ArrayBuffer;
}

/**
 * AES-GCM sealing of texts under one key. Each value is bound to its record name as additional
 * data, so a ciphertext copied under another name fails to open.
 */
export class CipherBox {
  constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** A fresh 256-bit AES-GCM key that script can use but never read out. */
  static createKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
    return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }

  async seal(name: string, text: string): Promise<SealedValue> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      this.key,
      encoder.encode(text),
    );
    return { iv, ciphertext };
  }

  /** The text sealed under `name`; fails when the value was tampered with or sealed otherwise. */
  async open(name: string, sealed: SealedValue): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      this.key,
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  }
}
