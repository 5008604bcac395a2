/*
 * Checks four pure helpers behind the call screen: reading a loosely typed argument, and making
 * initials, an accent colour and a duration text. Most cases are table rows that feed one input
 * and compare one result, with no shared state or order between them.
 */
import { describe, expect, it } from 'vitest';
import { activeCallArgument } from './active-call-arguments';
import {
  callAccentColor,
  callAccentPalette,
  callInitials,
  formatCallDuration,
} from './call-screen-looks';

describe('activeCallArgument', () => {
  it.each([
    ['not a map', 'call-1', { peerName: 'Tessavors user', callId: '', given: false }],
    ['a list', ['call-1'], { callId: '', given: false }],
    [
      'the watcher’s map',
      { callId: 'c1', callerId: 'u1', name: ' Asha Rao ', incoming: true, video: true },
      { callId: 'c1', peerId: 'u1', peerName: 'Asha Rao', incoming: true, video: true },
    ],
    ['a name of spaces', { name: '   ' }, { peerName: 'Tessavors user', given: true }],
    ['"avatar" without "avatarUrl"', { avatar: ' pic ' }, { avatarUrl: 'pic' }],
    ['an empty "avatarUrl" beside "avatar"', { avatarUrl: '', avatar: 'pic' }, { avatarUrl: '' }],
    [
      'values of the wrong type',
      { callId: 7, incoming: 'yes', video: 1, name: 3 },
      { callId: '', incoming: false, video: false, peerName: 'Tessavors user' },
    ],
  ])('%s', (_, argument, expected) => {
    // toMatchObject compares just the fields a row names, so a row stays silent about defaults it
    // doesn't care for.
    expect(activeCallArgument(argument)).toMatchObject(expected);
  });
});

describe('the call screen’s looks', () => {
  it.each([
    ['Asha Rao', 'AR'],
    ['meera lakshmi iyer', 'ML'],
    ['  kabir  ', 'K'],
    ['   ', '?'],
  ])('initials of %j: %s', (name, initials) => {
    expect(callInitials(name)).toBe(initials);
  });

  it('gives the demo names the first four colours and any other name a stable one', () => {
    // "Asha Rao" matches because the demo name need only occur inside the name, and "MEERA"
    // because the name is lower-cased first.
    expect(['Asha Rao', 'MEERA', 'Rohan', 'kabir'].map(callAccentColor)).toEqual(
      callAccentPalette.slice(0, 4),
    );
    // h = (h × 31 + u) with the low 31 bits kept: "Zoe" gives 90 032, and 90 032 mod 7 is 5.
    expect(callAccentColor('Zoe')).toBe(callAccentPalette[5]);
    // A long name runs past 31 bits, so only the low bits are kept: 260 993 524, mod 7 is 1.
    expect(callAccentColor('Priyanka Venkataraman')).toBe(callAccentPalette[1]);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [4500, '75:00'],
  ])('%i s reads %s', (seconds, text) => {
    // Minutes never roll over into hours: 4500 / 60 is 75 with 0 left, hence "75:00".
    expect(formatCallDuration(seconds)).toBe(text);
  });
});
