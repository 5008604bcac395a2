/*
 * Lints short source strings under sample paths and checks which imports ESLint's
 * no-restricted-imports rule refuses in which layer. The path picks the configuration that
 * applies, so the same string can be refused in one case and allowed in another. One ESLint
 * instance serves the whole run: the setup hook warms it up, then both tables send their rows
 * through the same helper and look only at the messages it returns.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules, and parse errors, whose ruleId is null, are dropped here. A missing
  // result gives an empty list, the same answer as for allowed code.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const react = "import { useState } from 'react';\nexport const hook = useState;\n";
const mui = "import Button from '@mui/material/Button';\nexport const view = Button;\n";

describe('layering rules', () => {
  // Loading the config and its plugins is the slow part, and only CPU work: done once here so
  // that each case below lints a few lines.
  beforeAll(async () => {
    await eslint.calculateConfigForFile('src/app/sample.ts');
    // The returned messages are ignored; this run only readies the shared instance under the
    // hook's longer time limit.
    await restrictedImports('src/app/sample.ts', react);
  }, 120_000);

  it.each([
    ['a controller in features', 'src/features/auth/sample-controller.ts', react],
    ['a store in app', 'src/app/sample-store.ts', mui],
    ['the state layer', 'src/core/state/sample-state.ts', react],
    ['core/network', 'src/core/network/sample.ts', react],
    ['core/storage', 'src/core/storage/sample.ts', mui],
    ['core/services', 'src/core/services/sample.ts', react],
    [
      'core/storage reaching core/services',
      'src/core/storage/sample.ts',
      "import type { ZodirCard } from '../services/discovery-records';\nexport type C = ZodirCard;\n",
    ],
    [
      'a store in core/storage reaching core/services',
      'src/core/storage/sample-store.ts',
      "import { CacheJsonCodec } from '../services/cache-json-codec';\nexport const c = CacheJsonCodec;\n",
    ],
    [
      'core/platform reaching core/ui',
      'src/core/platform/clock/sample.ts',
      "import { buildLightTheme } from '../../ui/themes';\nexport const t = buildLightTheme;\n",
    ],
    [
      'core reaching features',
      'src/core/ui/sample.ts',
      "import { LoginScreen } from '../../features/auth/login-screen';\nexport const s = LoginScreen;\n",
    ],
    [
      'features reaching app',
      'src/features/auth/sample.ts',
      "import { AppScope } from '../../app/app-scope';\nexport const s = AppScope;\n",
    ],
  ])('refuses %s', async (_case, filePath, code) => {
    // Each sample has one import, so exactly one message is due; two overlapping restrictions
    // reporting it would fail the case too.
    expect(await restrictedImports(filePath, code)).toHaveLength(1);
  });

  // These rows mark where the refusals end: React is refused in sample-controller.ts but allowed
  // in sample-screen.tsx of the same folder, and core/services may import core/storage though not
  // the reverse.
  it.each([
    ['a screen in features may use React', 'src/features/auth/sample-screen.tsx', react],
    ['core/ui may use MUI', 'src/core/ui/sample.tsx', mui],
    [
      'a controller may use the state layer',
      'src/features/auth/sample-controller.ts',
      "import { ChangeNotifier } from '../../core/state/change-notifier';\nexport const c = ChangeNotifier;\n",
    ],
    [
      'core/services may use core/storage',
      'src/core/services/sample.ts',
      "import { JsonCache } from '../storage/json-cache';\nexport const c = JsonCache;\n",
    ],
  ])('allows that %s', async (_case, filePath, code) => {
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});
