/*
 * Checks both clipboard implementations through their constructor arguments, so no real clipboard
 * is touched. The Capacitor one gets a plugin with a fixed read result and a list of writes; the
 * browser one gets a function that returns a small in-memory clipboard or nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ReadResult, WriteOptions } from '@capacitor/clipboard';
import { BrowserClipboard, CapacitorClipboard } from './clipboard';

/**
 * Takes a partial result so that a case can leave out `value`, as the empty clipboard case does.
 */
function pluginReading(result: Partial<ReadResult>) {
  const written: WriteOptions[] = [];
  const plugin = {
    read: async () => result as ReadResult,
    write: async (options: WriteOptions) => void written.push(options),
  };
  return { clipboard: new CapacitorClipboard(plugin), written };
}

describe('CapacitorClipboard', () => {
  // The two empty results come from different checks: the second case has no string value, the
  // third has one but its type does not start with "text/".
  it.each<[string, Partial<ReadResult>, string]>([
    ['plain text as it is', { value: ' 123 456 ', type: 'text/plain' }, ' 123 456 '],
    ['an empty clipboard (no value) as empty', { type: 'text/plain' }, ''],
    [
      'a picture (data URL) as empty',
      { value: 'data:image/png;base64,iVBO', type: 'image/png' },
      '',
    ],
  ])('reads %s', async (_case, result, expected) => {
    expect(await pluginReading(result).clipboard.readText()).toBe(expected);
  });

  it('writes plain text', async () => {
    const { clipboard, written } = pluginReading({});
    await clipboard.writeText('https://tessavors.app/e/42');
    expect(written).toEqual([{ string: 'https://tessavors.app/e/42' }]);
  });
});

describe('BrowserClipboard', () => {
  it('goes through the async Clipboard API', async () => {
    let held = 'old';
    const clipboard = new BrowserClipboard(() => ({
      readText: async () => held,
      writeText: async (text) => void (held = text),
    }));
    await clipboard.writeText('482913');
    expect(await clipboard.readText()).toBe('482913');
  });

  it('rejects, and does not throw, where the page has no clipboard', async () => {
    const clipboard = new BrowserClipboard(() => undefined);
    // Called outside `expect` on purpose: a synchronous throw would fail the test here, while the
    // async method turns it into a rejection.
    const reading = clipboard.readText();
    await expect(reading).rejects.toThrow('This browser offers no clipboard to this page');
    await expect(clipboard.writeText('x')).rejects.toThrow('no clipboard');
  });
});
