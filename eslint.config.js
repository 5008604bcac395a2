/*
 * Builds the flat ESLint configuration: ignored folders first, then the shared presets, the
 * project's own rules, the import limits between layers, and prettier's settings. Order matters
 * throughout, because a later entry overrides an earlier one for the files both match. The
 * constants at the top are pieces of import limits, which layeringRules combines for each set of
 * files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Holds a patterns array, unlike the single groups below, so it is spread into a list where they
 * are placed as they are.
 */
const noReact = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
      message: 'This layer is plain TypeScript: no React.',
    },
  ],
};
const coreBoundary = {
  group: ['**/features/**', '**/app/**', '@/features/*', '@/app/*'],
  message: 'core/ must not import features/ or app/.',
};

const featuresBoundary = {
  group: ['**/app/**', '@/app/*'],
  message: 'features/ must not import app/.',
};
/**
 * The pattern ending in ui catches an import of the folder itself, and the one ending in a
 * wildcard catches files inside it.
 */
const noUi = {
  group: ['**/ui/**', '**/ui', '**/core/ui/**'],
  message: 'core/platform is the device layer: it must not import core/ui.',
};
const storageBoundary = {
  group: ['**/services/**', '**/services'],
  message: 'core/storage keeps values for the facades: it must not import core/services.',
};
const controllerFiles = ['src/**/*-controller.ts', 'src/**/*-store.ts', 'src/core/state/**'];

// One rule object per set of files: a later entry replaces an earlier one for the same file,
// so every entry lists all the boundaries its files keep.
function layeringRules() {
  const restrict = (files, patterns) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  // Broad entries come before narrow ones. A store under src/features matches the first entry and
  // the later features one; the later decides, so it repeats featuresBoundary beside the React
  // ban.
  return [
    restrict(['src/features/**'], [featuresBoundary]),
    restrict(['src/core/**'], [coreBoundary]),
    restrict(['src/core/platform/**'], [coreBoundary, noUi]),
    restrict(
      ['src/core/network/**', 'src/core/services/**', 'src/core/state/**'],
      [coreBoundary, ...noReact.patterns],
    ),
    restrict(
      controllerFiles.map((glob) => glob.replace('src/**', 'src/app/**')),
      noReact.patterns,
    ),
    restrict(
      controllerFiles.map((glob) => glob.replace('src/**', 'src/features/**')),
      [featuresBoundary, ...noReact.patterns],
    ),
    restrict(
      controllerFiles
        .filter((glob) => glob.startsWith('src/**'))
        .map((glob) => glob.replace('src/**', 'src/core/**')),
      [coreBoundary, ...noReact.patterns],
    ),
    // Last, so that it also holds for the stores in core/storage that the entry above matches.
    restrict(['src/core/storage/**'], [coreBoundary, storageBoundary, ...noReact.patterns]),
  ];
}

/**
 * prettier stays last so that it can switch off formatting rules turned on by the entries before
 * it.
 */
export default tseslint.config(
  {
    ignores: [
      '.tmp/**',
      'coverage/**',
      'dist/**',
      'dist-gallery/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.platform/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright fixtures hand over their value through a function named use: not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...layeringRules(),
  prettier,
);
