/*
 * Checks CipherBox with real WebCrypto: texts survive a round trip, sealing is randomised, the key
 * stays inside the crypto engine, and opening fails once the bytes, the name or the key differ.
 */
import { describe, expect, it } from 'vitest';
import { CipherBox } from './cipher-box';

const subtle = globalThis.crypto.subtle;

describe('CipherBox', () => {
  // The samples cover an empty text, whose ciphertext is the tag alone, plain ASCII, and
  // characters that take several bytes in UTF-8.
  it.each(['', 'eyJhbGciOi.payload.sig', 'नमस्ते 🙏'])('opens what it sealed: %j', async (text) => {
    const box = new CipherBox(await CipherBox.createKey(subtle), subtle);
    expect(await box.open('ml_access_token', await box.seal('ml_access_token', text))).toBe(text);
  });

  it('seals the same text differently every time, without the text in the clear', async () => {
    const box = new CipherBox(await CipherBox.createKey(subtle), subtle);
    const first = await box.seal('k', 'secret-token-value');
    const second = await box.seal('k', 'secret-token-value');
    expect(first.iv).toHaveLength(12);
    expect(first.iv).not.toEqual(second.iv);
    // latin1 maps each byte to one character, so the ASCII text would be found if its bytes were
    // there.
    expect(Buffer.from(first.ciphertext).toString('latin1')).not.toContain('secret-token-value');
  });

  it('makes a key that cannot be exported', async () => {
    const key = await CipherBox.createKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a tampered ciphertext, another name, or another key', async () => {
    const key = await CipherBox.createKey(subtle);
    const box = new CipherBox(key, subtle);
    const sealed = await box.seal('ml_access_token', 'token');
    // Works on a copy, so the sealed value stays intact and the two later refusals come from the
    // name and the key alone.
    const flipped = new Uint8Array(sealed.ciphertext.slice(0));
    flipped[0] = (flipped[0] ?? 0) ^ 1;

    await expect(
      box.open('ml_access_token', { ...sealed, ciphertext: flipped.buffer }),
    ).rejects.toThrow();
    await expect(box.open('ml_refresh_token', sealed)).rejects.toThrow();
    const other = new CipherBox(await CipherBox.createKey(subtle), subtle);
    await expect(other.open('ml_access_token', sealed)).rejects.toThrow();
  });
});
