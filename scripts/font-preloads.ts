import * as path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Adds a `<link rel="preload">` to the built index.html for each font file named (by its file
 * name in the package), so the browser fetches the first screen's faces alongside its script
 * rather than once the screen has rendered text.
 */
export function fontPreloads(fileNames: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'tessavors-font-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const wanted = new Set(fileNames);
        const found = new Map<string, string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset') continue;
          for (const original of output.originalFileNames) {
            const name = path.basename(original);
            if (wanted.has(name)) found.set(name, output.fileName);
          }
        }
        const missing = fileNames.filter((name) => !found.has(name));
        if (missing.length > 0) {
          throw new Error(`No built font for ${missing.join(', ')}: is it still in fonts.css?`);
        }
        return fileNames.map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: name.endsWith('.ttf') ? 'font/ttf' : 'font/woff2',
            crossorigin: '',
            href: `${base}${found.get(name) ?? ''}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
