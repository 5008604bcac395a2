/** What a file's first bytes prove it to be. */
export interface SniffedMedia {
  readonly kind: 'image' | 'video' | 'audio';
  readonly contentType: string;
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

// ISO base media files ("ftyp" box) by their major brand; any other brand is a video.
const isoBrands: Readonly<Record<string, SniffedMedia>> = {
  heic: { kind: 'image', contentType: 'image/heic' },
  heix: { kind: 'image', contentType: 'image/heic' },
  heim: { kind: 'image', contentType: 'image/heic' },
  heis: { kind: 'image', contentType: 'image/heic' },
  hevc: { kind: 'image', contentType: 'image/heic-sequence' },
  hevx: { kind: 'image', contentType: 'image/heic-sequence' },
  mif1: { kind: 'image', contentType: 'image/heif' },
  msf1: { kind: 'image', contentType: 'image/heif-sequence' },
  avif: { kind: 'image', contentType: 'image/avif' },
  avis: { kind: 'image', contentType: 'image/avif' },
  'qt  ': { kind: 'video', contentType: 'video/quicktime' },
  'M4A ': { kind: 'audio', contentType: 'audio/mp4' },
  'M4B ': { kind: 'audio', contentType: 'audio/mp4' },
};

function isoMedia(bytes: Uint8Array): SniffedMedia | undefined {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== 'ftyp') return undefined;
  const brand = ascii(bytes, 8, 4);
  if (!/^[\x20-\x7e]{4}$/.test(brand)) return undefined;
  return isoBrands[brand] ?? { kind: 'video', contentType: 'video/mp4' };
}

// EBML files name their kind in a "DocType" element (id 0x4282) near the start.
function webm(bytes: Uint8Array): SniffedMedia | undefined {
  if (!startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return undefined;
  const head = bytes.subarray(0, 64);
  for (let at = 4; at + 6 < head.length; at++) {
    if (head[at] === 0x42 && head[at + 1] === 0x82 && ascii(head, at + 3, 4) === 'webm') {
      return { kind: 'video', contentType: 'video/webm' };
    }
  }
  return undefined;
}

function mpegAudio(bytes: Uint8Array): SniffedMedia | undefined {
  if (startsWith(bytes, [0x49, 0x44, 0x33])) return { kind: 'audio', contentType: 'audio/mpeg' };
  const [first = 0, second = 0] = bytes;
  if (first !== 0xff || (second & 0xe0) !== 0xe0) return undefined;
  // Layer bits 00 with an MPEG-4 or MPEG-2 id are AAC in ADTS frames; the other layers are MP3.
  if ((second & 0xf6) === 0xf0) return { kind: 'audio', contentType: 'audio/aac' };
  return (second & 0x06) !== 0 && (second & 0x18) !== 0x08
    ? { kind: 'audio', contentType: 'audio/mpeg' }
    : undefined;
}

/**
 * The media type the bytes prove, or undefined for anything else (text, markup, archives,
 * programs). The type a client names is never taken on trust: a page served as a picture would
 * run on whatever origin serves it.
 */
export function sniffMedia(bytes: Uint8Array): SniffedMedia | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { kind: 'image', contentType: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { kind: 'image', contentType: 'image/png' };
  }
  const six = ascii(bytes, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return { kind: 'image', contentType: 'image/gif' };
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF') {
    const form = ascii(bytes, 8, 4);
    if (form === 'WEBP') return { kind: 'image', contentType: 'image/webp' };
    if (form === 'WAVE') return { kind: 'audio', contentType: 'audio/wav' };
    return undefined;
  }
  if (ascii(bytes, 0, 4) === 'OggS') return { kind: 'audio', contentType: 'audio/ogg' };
  return isoMedia(bytes) ?? webm(bytes) ?? mpegAudio(bytes);
}
