// subset-font ships no types; these are the options the font script uses.
declare module 'subset-font' {
  interface SubsetFontOptions {
    /** The format written; the input's own unless given. */
    readonly targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** The OpenType layout features kept, by tag; all of them unless given. */
    readonly keepFeatures?: string[];
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}

// wawoff2 ships no types either: Google's WOFF2 encoder, compiled to WebAssembly.
declare module 'wawoff2' {
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}
