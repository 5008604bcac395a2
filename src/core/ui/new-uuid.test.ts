/*
 * These tests cover both ways newUuid can get its value: the platform's randomUUID, and the
 * fallback that builds the text from 16 random bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newUuid } from './new-uuid';

const version4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Without this the stubbed crypto would stay in place for tests that run later.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('newUuid', () => {
  it('gives distinct canonical version-4 texts', () => {
    const ids = Array.from({ length: 200 }, () => newUuid());
    for (const id of ids) expect(id).toMatch(version4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each<[number, string]>([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])(
    'sets version and variant over random bytes %i where randomUUID is missing',
    (fill, expected) => {
      vi.stubGlobal('crypto', {
        getRandomValues: <T extends ArrayBufferView>(array: T): T => {
          // Wraps the caller's own memory, offset included, so the fill lands in the array newUuid
          // goes on to read.
          new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(fill);
          return array;
        },
      });
      expect(newUuid()).toBe(expected);
    },
  );
});
