import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { rolldown } from 'rolldown';
import type { RolldownPlugin } from 'rolldown';
import { afterEach, describe, expect, it } from 'vitest';
import { roadChunk } from './road-chunk';

// A launch's entry opens the login or, lazily, the home; a later screen shares modules with the
// home; icons come through a barrel of re-exports, as in the app.
const files: Record<string, string> = {
  'main.ts': `import { clock } from './clock';
    console.log(clock, import('./login-screen'), import('./home-shell'), import('./chat-screen'));`,
  'clock.ts': `export const clock = 'clock';`,
  'login-screen.ts': `import { MailIcon } from './icons/app-icons';
    import { button } from './button';
    export const login = [MailIcon, button];`,
  'button.ts': `export const button = 'button';`,
  'home-shell.ts': `import { SearchIcon, MailIcon as Mail } from './icons/app-icons';
    import { avatar } from './avatar';
    import { button } from './button';
    import { clock } from './clock';
    export const home = [SearchIcon, Mail, avatar, button, clock];`,
  'avatar.ts': `export const avatar = 'avatar';`,
  'chat-screen.ts': `import { SearchIcon } from './icons/app-icons';
    import { avatar } from './avatar';
    export const chat = [SearchIcon, avatar];`,
  'icons/app-icons.ts': `export { MailIcon } from './drawn/mail-icon';
    export { SearchIcon } from './drawn/search-icon';`,
  'icons/drawn/mail-icon.ts': `export const MailIcon = 'mail';`,
  'icons/drawn/search-icon.ts': `export const SearchIcon = 'search';`,
  'icons/package.json': `{ "sideEffects": false }`,
};

let folder: string | undefined;
afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Bundles the fixture with the home's group; each chunk by name, with its modules' file names. */
async function chunks(): Promise<Map<string, string[]>> {
  folder = mkdtempSync(path.join(tmpdir(), 'road-chunk-'));
  for (const [file, code] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), code);
  }
  const home = roadChunk('home-shell.ts', ['login-screen.ts'], ['icons/app-icons.ts']);
  const build = await rolldown({
    input: path.join(folder, 'main.ts'),
    plugins: [home.plugin as RolldownPlugin],
    preserveEntrySignatures: false,
  });
  const { output } = await build.generate({
    codeSplitting: {
      groups: [
        { name: 'index', tags: ['$initial'], priority: 2 },
        { name: 'home', test: home.test, includeDependenciesRecursively: false, priority: 1 },
      ],
    },
  });
  await build.close();
  const root = folder;
  return new Map(
    output.flatMap((chunk) =>
      chunk.type === 'chunk'
        ? [
            [
              chunk.name,
              chunk.moduleIds
                .filter((id) => !id.startsWith('\0'))
                .map((id) => path.relative(root, id))
                .sort(),
            ] as const,
          ]
        : [],
    ),
  );
}

describe('the home road chunk', () => {
  it('holds what only the home and later screens share, and none of what the login loads', async () => {
    const byName = await chunks();
    expect(byName.get('home')).toEqual([
      'avatar.ts',
      'home-shell.ts',
      path.join('icons', 'drawn', 'search-icon.ts'),
    ]);
    const login = byName.get('login-screen') ?? [];
    expect(login).toContain('login-screen.ts');
    // The login's own icon and button stay with it or in a chunk of their own, never the home's.
    const mail = [...byName].find(([, ids]) =>
      ids.includes(path.join('icons', 'drawn', 'mail-icon.ts')),
    );
    expect(mail?.[0]).not.toBe('home');
    // The entry keeps what it brings, with or without the group.
    expect(byName.get('main')).toContain('clock.ts');
  });
});
