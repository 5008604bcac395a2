/*
 * Checks the import graph rules on small source trees written to a temporary folder. Each case
 * gives files by path and the exact fault lines expected; tree writes them, readImportGraph reads
 * them back from disk, and importGraphFaults turns the graph into lines. The folder is removed
 * after each test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraphFaults, readImportGraph } from './import-graph';

/**
 * The folder of the running test, set by tree before it writes any file, so afterEach can remove
 * it even when writing fails.
 */
let root: string | undefined;

async function tree(files: Record<string, string>): Promise<string> {
  root = await mkdtemp(path.join(tmpdir(), 'import-graph-'));
  for (const [file, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
  return root;
}

afterEach(async () => {
  if (root !== undefined) await rm(root, { recursive: true, force: true });
  root = undefined;
});

describe('the import graph check', () => {
  // The second and third cases have no module cycle: in the circle, a.ts leads to b.ts, c.ts and
  // a2.ts, which imports nothing. Only grouping the modules by feature closes the loop. In the
  // last case the test file's import of b would close one too, but readImportGraph leaves tests
  // out, and '../../core/x' resolves to the folder's index.ts.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a cycle through a type import and a lazy import',
      {
        'src/app/scope.ts': "export const s = () => import('./push');",
        'src/app/push.ts': "import type { S } from './scope';",
      },
      ['import cycle: src/app/push.ts, src/app/scope.ts'],
    ],
    [
      'two features importing each other through different modules',
      {
        'src/features/a/one.ts': "import { two } from '../b/two';",
        'src/features/b/two.ts': 'export const two = 2;',
        'src/features/b/three.ts': "import { four } from '../a/four';",
        'src/features/a/four.tsx': 'export const four = 4;',
      },
      [
        'features import each other: a, b: src/features/a/one.ts → src/features/b/two.ts; ' +
          'src/features/b/three.ts → src/features/a/four.tsx',
      ],
    ],
    [
      'three features importing round a circle',
      {
        'src/features/a/a.ts': "import { b } from '../b/b';",
        'src/features/b/b.ts': "import { c } from '../c/c';",
        'src/features/c/c.ts': "import { a } from '../a/a2';",
        'src/features/a/a2.ts': 'export const a = 1;',
      },
      [
        'features import each other: a, b, c: src/features/a/a.ts → src/features/b/b.ts; ' +
          'src/features/b/b.ts → src/features/c/c.ts; src/features/c/c.ts → src/features/a/a2.ts',
      ],
    ],
    [
      'a one-way graph, with a test importing back',
      {
        'src/features/a/one.ts': "import { core } from '../../core/x';",
        'src/features/b/two.ts': "import { one } from '../a/one';",
        'src/features/a/one.test.ts': "import { two } from '../b/two';",
        'src/core/x/index.ts': 'export const core = 0;',
      },
      [],
    ],
  ])('%s', async (_, files, faults) => {
    // Order counts as well: module cycles come before feature groups, and names and evidence are
    // sorted within each line.
    expect(importGraphFaults(readImportGraph(await tree(files)))).toEqual(faults);
  });
});
