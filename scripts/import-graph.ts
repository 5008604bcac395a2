import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The app's modules must form a one-way graph: no import cycle (type imports included, since a
// cycle through types still ties two modules together), and no features importing one another,
// two ways or round a circle.

export interface ImportGraph {
  /** Module (repository-relative, forward slashes) to the modules it imports. */
  readonly edges: ReadonlyMap<string, readonly string[]>;
}

const sourceExtensions = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (sourceExtensions.some((ext) => entry.name.endsWith(ext))) found.push(full);
  }
  return found;
}

function resolveImport(
  from: string,
  specifier: string,
  known: ReadonlySet<string>,
): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix.join(path.posix.dirname(from), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => `${base}/index${ext}`),
  ];
  return candidates.find((candidate) => known.has(candidate));
}

/** Reads every module under `srcDir` (tests left out: they may import what they check). */
export function readImportGraph(root: string, srcDir = 'src'): ImportGraph {
  const files = sourceFiles(path.join(root, srcDir))
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .filter((file) => !/\.test\.tsx?$/.test(file));
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(path.join(root, file), 'utf8'), true, true);
    const targets = info.importedFiles
      .map((imported) => resolveImport(file, imported.fileName, known))
      .filter((target): target is string => target !== undefined && target !== file);
    edges.set(file, [...new Set(targets)]);
  }
  return { edges };
}

/** Strongly connected groups of more than one module (Tarjan), each sorted. */
export function importCycles(graph: ImportGraph): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.edges.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, indices.get(next) ?? 0));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) cycles.push(group.sort());
    }
  };
  for (const node of [...graph.edges.keys()].sort()) if (!indices.has(node)) visit(node);
  return cycles;
}

/** The feature ("src/features/<area>/") a module belongs to, if any. */
export function featureOf(module: string): string | undefined {
  return /^src\/features\/([^/]+)\//.exec(module)?.[1];
}

/** Feature-to-feature imports: area to the areas it imports, with one module pair as evidence. */
export function featureEdges(graph: ImportGraph): Map<string, Map<string, string>> {
  const edges = new Map<string, Map<string, string>>();
  for (const [from, targets] of graph.edges) {
    const source = featureOf(from);
    if (source === undefined) continue;
    for (const target of targets) {
      const area = featureOf(target);
      if (area === undefined || area === source) continue;
      const row = edges.get(source) ?? new Map<string, string>();
      if (!row.has(area)) row.set(area, `${from} → ${target}`);
      edges.set(source, row);
    }
  }
  return edges;
}

/** Groups of features that import one another, directly or round a circle, with the imports
 * inside each group as evidence. */
export function featureCycles(graph: ImportGraph): string[] {
  const edges = featureEdges(graph);
  const areas = new Map<string, readonly string[]>();
  for (const [area, row] of edges) areas.set(area, [...row.keys()]);
  return importCycles({ edges: areas }).map((group) => {
    const inside = group.flatMap((area) =>
      [...(edges.get(area) ?? new Map<string, string>())]
        .filter(([target]) => group.includes(target))
        .map(([, evidence]) => evidence),
    );
    return `${group.join(', ')}: ${inside.sort().join('; ')}`;
  });
}

/** Every fault of the graph as a line to print. */
export function importGraphFaults(graph: ImportGraph): string[] {
  return [
    ...importCycles(graph).map((cycle) => `import cycle: ${cycle.join(', ')}`),
    ...featureCycles(graph).map((group) => `features import each other: ${group}`),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const faults = importGraphFaults(readImportGraph(root));
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
  console.log('The import graph is one-way: no import cycle, no features importing one another.');
}
