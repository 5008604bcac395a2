/*
 * Follows a link from the openableUrl check through an opener to the clipboard fallback, and
 * checks how UPI links are put together. The openOrCopyLink cases use fakes that record what was
 * opened, refused or copied. The device openers get stub functions in place of the plugin and the
 * browser window, so the cases can see exactly which URLs reach them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../clipboard/clipboard';
import { BrowserUrlOpener } from './browser-url-opener';
import { CapacitorUrlOpener } from './capacitor-url-opener';
import { FakeUrlOpener } from './fake-url-opener';
import { openOrCopyLink } from './open-or-copy-link';
import { encodeQueryComponent, UpiIntentLink } from './upi-intent-link';
import type { ExternalLink } from './url-opener';

/**
 * Shared by the cases below, which compare against its `text`; the "@" in the payee becomes %40
 * there.
 */
const upiLink = UpiIntentLink.fromPairs([
  ['pa', 'pay.tessavors@upi'],
  ['pn', 'Tessavors'],
  ['am', '499.00'],
]);

describe('openOrCopyLink', () => {
  it.each<[string, ExternalLink, 'opened' | 'copied', string]>([
    [
      'an https address',
      'https://maps.example.in/?q=Indiranagar',
      'opened',
      'https://maps.example.in/?q=Indiranagar',
    ],
    [
      'an http address',
      'http://calendar.example.in/render',
      'opened',
      'http://calendar.example.in/render',
    ],
    ['an address in upper case', 'HTTPS://Example.IN/a', 'opened', 'https://example.in/a'],
    [
      'a UPI intent the app built',
      upiLink,
      'opened',
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors&am=499.00',
    ],
    [
      'a "upi:" text from elsewhere',
      'upi://pay?pa=someone@okaxis&am=9999',
      'copied',
      'upi://pay?pa=someone@okaxis&am=9999',
    ],
    ['script', 'javascript:alert(1)', 'copied', 'javascript:alert(1)'],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;end',
      'copied',
      'intent://scan/#Intent;scheme=zxing;end',
    ],
    ['a file', 'file:///sdcard/secrets.txt', 'copied', 'file:///sdcard/secrets.txt'],
    ['a data URL', 'data:text/html,<b>hi</b>', 'copied', 'data:text/html,<b>hi</b>'],
    ['a phone number', 'tel:+919800000001', 'copied', 'tel:+919800000001'],
    [
      'an address with credentials',
      'https://bank.example@evil.example/',
      'copied',
      'https://bank.example@evil.example/',
    ],
    ['no address at all', 'Sunday Trek', 'copied', 'Sunday Trek'],
  ])('%s is %s', async (_case, link, outcome, text) => {
    // Fresh fakes for each row, since their lists only grow.
    const platform = { urlOpener: new FakeUrlOpener(), clipboard: new FakeClipboard() };
    expect(await openOrCopyLink(platform, link)).toBe(outcome);
    if (outcome === 'opened') {
      expect(platform.urlOpener.opened).toEqual([text]);
      expect(platform.clipboard.writes).toEqual([]);
    } else {
      expect(platform.urlOpener.opened).toEqual([]);
      // `refused` fills only when openableUrl turns the link down, which sets these rows apart
      // from a link that no app handles.
      expect(platform.urlOpener.refused).toEqual([text]);
      expect(platform.clipboard.writes).toEqual([text]);
    }
  });

  it('copies a link no app takes, and a link the device refused with an error', async () => {
    const noApp = { urlOpener: new FakeUrlOpener(), clipboard: new FakeClipboard() };
    // The link passes the check but no app takes it, so openExternal answers false and the copy
    // follows.
    noApp.urlOpener.handles = () => false;
    expect(await openOrCopyLink(noApp, upiLink)).toBe('copied');
    expect(noApp.clipboard.writes).toEqual([upiLink.text]);

    // Here the opener rejects instead of answering false; openOrCopyLink catches that and still
    // copies.
    const refusing = {
      urlOpener: { openExternal: () => Promise.reject(new Error('No Activity found')) },
      clipboard: new FakeClipboard(),
    };
    expect(await openOrCopyLink(refusing, upiLink)).toBe('copied');
    expect(refusing.clipboard.writes).toEqual([upiLink.text]);
  });

  it('reports a failure when the clipboard refuses too', async () => {
    const platform = { urlOpener: new FakeUrlOpener(), clipboard: new FakeClipboard() };
    platform.urlOpener.handles = () => false;
    platform.clipboard.writeFailure = new Error('Write permission denied');
    // With both ways out closed, the caller gets an outcome and not a rejection.
    expect(await openOrCopyLink(platform, upiLink)).toBe('failed');
  });
});

describe('the device openers', () => {
  it('the app launcher is never handed a link the app does not open', async () => {
    const asked: string[] = [];
    const opener = new CapacitorUrlOpener(async () => ({
      openUrl: async ({ url }) => {
        asked.push(url);
        // Acts as a phone with apps for web addresses but none for UPI links.
        return { completed: !url.startsWith('upi:') };
      },
    }));
    // The same scheme as upiLink, but as plain text and not a UpiIntentLink, so it is refused
    // before the plugin is asked.
    expect(await opener.openExternal('upi://pay?pa=x@y')).toBe(false);
    expect(await opener.openExternal('javascript:void(0)')).toBe(false);
    // No UPI app on the phone: the launcher says so.
    expect(await opener.openExternal(upiLink)).toBe(false);
    expect(await opener.openExternal('https://example.in/')).toBe(true);
    // The two refused links are absent, while the UPI link is listed although its answer was
    // false: it was tried and nothing took it.
    expect(asked).toEqual([upiLink.text, 'https://example.in/']);
  });

  it('a browser page opens web addresses in a new window and no UPI link at all', async () => {
    const windows: string[] = [];
    // The number that push returns is ignored; the opener reports true as long as the call doesn't
    // throw.
    const opener = new BrowserUrlOpener((url) => windows.push(url));
    expect(await opener.openExternal(upiLink)).toBe(false);
    expect(await opener.openExternal('tel:+919800000001')).toBe(false);
    expect(await opener.openExternal('https://example.in/legal')).toBe(true);
    // The UPI link and the phone number both stopped before openWindow, so the caller can fall
    // back to copying them.
    expect(windows).toEqual(['https://example.in/legal']);
  });
});

describe('UpiIntentLink', () => {
  // Escapes are per UTF-8 byte, not per character: "·" gives two (%C2%B7) and "₹" three
  // (%E2%82%B9). A blank becomes "+" and not %20, and a literal "%" is itself escaped.
  it.each([
    ['Sunday Trek & Brunch', 'Sunday+Trek+%26+Brunch'],
    ['asha@okaxis', 'asha%40okaxis'],
    ['Pass · Gold', 'Pass+%C2%B7+Gold'],
    ["a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['50%/₹', '50%25%2F%E2%82%B9'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('writes an empty value as the bare key, and refuses keys it does not know or twice', () => {
    const link = UpiIntentLink.fromPairs([
      ['pa', 'a@b'],
      ['tn', ''],
      ['cu', 'INR'],
    ]);
    // The pairs keep their order, and the empty `tn` has no "=" after it.
    expect(link.text).toBe('upi://pay?pa=a%40b&tn&cu=INR');
    expect(() =>
      UpiIntentLink.fromPairs([
        ['pa', 'a@b'],
        ['pa', 'c@d'],
      ]),
    ).toThrow(RangeError);
    // The key is known and appears once, so what fails is the missing "pa".
    expect(() => UpiIntentLink.fromPairs([['pn', 'x']])).toThrow(RangeError);
    // The cast gets a key past the compiler that the type forbids. With "pa" present and no key
    // repeated, only the check for unknown keys is left to throw.
    const unknown = [
      ['pa', 'a@b'],
      ['url', 'https://x'],
    ] as unknown as [['pa', string]];
    expect(() => UpiIntentLink.fromPairs(unknown)).toThrow(RangeError);
  });
});
