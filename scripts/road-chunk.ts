import * as path from 'node:path';
import type { Plugin } from 'vite';

/** A screen's own modules, gathered into one chunk (`codeSplitting.groups`). */
export interface RoadChunk {
  /** Works out, once the modules are in, which of them are the screen's own. */
  readonly plugin: Plugin;
  /** True for a module of the screen's own. */
  readonly test: (id: string) => boolean;
}

function normalized(id: string): string {
  return id.split('\\').join('/');
}

function stem(file: string): string {
  return path.posix.basename(normalized(file)).replace(/\.[cm]?[jt]sx?$/, '');
}

/** The names of a module's `import { … } from '…/<barrel>'` statements. */
function namesImportedFrom(code: string, barrel: string): string[] {
  const names: string[] = [];
  const statement = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
  for (const match of code.matchAll(statement)) {
    const [, list = '', source = ''] = match;
    if (stem(source) !== barrel) continue;
    for (const part of list.split(',')) {
      const name =
        part
          .trim()
          .split(/\s+as\s+/)[0]
          ?.trim() ?? '';
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** A re-exporting module's `export { Name } from './file'` lines, name to file stem. */
function barrelExports(code: string): Map<string, string> {
  const files = new Map<string, string>();
  const statement = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
  for (const [, list = '', source = ''] of code.matchAll(statement)) {
    for (const part of list.split(',')) {
      const words = part.trim().split(/\s+as\s+/);
      const name = (words[1] ?? words[0] ?? '').trim();
      if (name !== '') files.set(name, stem(source));
    }
  }
  return files;
}

/**
 * The modules that a lazily loaded screen brings (what `root` imports, all the way down), less
 * those the entry or any of `others` bring, so that the other first screens load what they
 * loaded before. Left to itself the bundler puts each module the screen shares with a later
 * screen in a chunk of its own, and the screen came as dozens of small files, each compressed
 * apart. A `barrels` module (re-exports only, free of side effects) is followed only to the
 * modules its importer names, else every screen would seem to bring all of it.
 */
export function roadChunk(
  root: string,
  others: readonly string[],
  barrels: readonly string[] = [],
): RoadChunk {
  const own = new Set<string>();
  const plugin: Plugin = {
    name: `tessavors-road-chunk:${root}`,
    apply: 'build',
    buildEnd(error) {
      own.clear();
      if (error !== undefined) return;
      const ids = [...this.getModuleIds()];
      const find = (suffix: string): string => {
        const found = ids.find((id) => normalized(id).endsWith(suffix));
        if (found === undefined) throw new Error(`No module ends with ${suffix}`);
        return found;
      };
      const barrelFiles = new Map(
        barrels.map((suffix) => {
          const id = find(suffix);
          return [id, barrelExports(this.getModuleInfo(id)?.code ?? '')] as const;
        }),
      );
      const imports = (id: string): string[] => {
        const info = this.getModuleInfo(id);
        const code = info?.code ?? '';
        return (info?.importedIds ?? []).flatMap((imported) => {
          const exported = barrelFiles.get(imported);
          if (exported === undefined) return [imported];
          const deps = this.getModuleInfo(imported)?.importedIds ?? [];
          return namesImportedFrom(code, stem(imported)).map((name) => {
            const file = exported.get(name);
            const dep = deps.find((candidate) => stem(candidate) === file);
            if (dep === undefined) throw new Error(`${id}: ${name} is not in ${imported}`);
            return dep;
          });
        });
      };
      const closure = (starts: readonly string[]): Set<string> => {
        const seen = new Set<string>();
        const stack = [...starts];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...imports(id));
        }
        return seen;
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry === true);
      const shared = closure([...entries, ...others.map(find)]);
      for (const id of closure([find(root)])) if (!shared.has(id)) own.add(id);
    },
  };
  return { plugin, test: (id) => own.has(id) };
}
