/*
 * Feeds sniffMedia real seed files and hand-built headers, and checks the content type it derives
 * from the leading bytes alone. The small helpers build the byte arrays, and two tables drive the
 * cases: one of formats that must be recognised, one of content that must give undefined. The
 * made-up samples carry just the bytes the checks read, so they are not playable files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sniffMedia } from './media-sniffing';

const text = (value: string): Uint8Array => new TextEncoder().encode(value);
const bytes = (...parts: (string | readonly number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...text(part)] : part)));
/**
 * Resolved against this module, so the working directory does not matter. The tables call it while
 * tests are being collected, so a missing seed file stops the suite before any case runs.
 */
const seed = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`./seed/media/${name}`, import.meta.url)));
/**
 * The brand must be exactly four characters, trailing spaces included, as it is read from bytes 8
 * to 11.
 */
const ftyp = (brand: string): Uint8Array => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('sniffMedia', () => {
  // The second byte separates the two 0xff samples: 0xf1 & 0xf6 is 0xf0, hence AAC, while 0xfb &
  // 0xf6 is 0xf2, hence MP3.
  it.each([
    ['the seed JPEG', seed('photo.jpg'), 'image/jpeg'],
    ['the seed PNG', seed('badge.png'), 'image/png'],
    ['the seed WebM', seed('clip.webm'), 'video/webm'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC photo', ftyp('heic'), 'image/heic'],
    ['an AVIF photo', ftyp('avif'), 'image/avif'],
    ['an MP4 clip', ftyp('isom'), 'video/mp4'],
    ['a phone MP4 clip', ftyp('mp42'), 'video/mp4'],
    ['a QuickTime clip', ftyp('qt  '), 'video/quicktime'],
    ['an M4A voice note', ftyp('M4A '), 'audio/mp4'],
    ['an AAC voice note', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['an Ogg voice note', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['an MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['an MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['a WAV recording', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
  ])('proves %s to be %s', (_, file, contentType) => {
    expect(sniffMedia(file)?.contentType).toBe(contentType);
  });

  // The unreadable brand matters because an unlisted but printable one falls back to video/mp4.
  it.each([
    ['an HTML page', text('<!doctype html><script>alert(1)</script>')],
    ['an HTML page after white space', text('\n  <html><body onload=alert(1)>')],
    ['an SVG picture', text('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
    ['an SVG with a prolog', text('<?xml version="1.0"?><svg/>')],
    ['a Linux program', bytes([0x7f], 'ELF', [2, 1, 1, 0])],
    ['a Windows program', bytes('MZ', [0x90, 0, 3, 0])],
    ['a zip archive', bytes('PK', [3, 4, 20, 0])],
    ['a PDF', text('%PDF-1.7\n')],
    [
      'a Matroska file that is not WebM',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x88], 'matroska'),
    ],
    ['a RIFF of another form', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['a box with an unreadable brand', bytes([0, 0, 0, 0x18], 'ftyp', [0, 1, 2, 3])],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s', (_, file) => {
    expect(sniffMedia(file)).toBeUndefined();
  });
});
