// The package ships no types; these are the options the font script uses.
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
