import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/**', '@/app/*'], message: 'features/ must not import app/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreBoundary] }] },
  },
  {
    files: ['src/core/network/**', 'src/core/storage/**', 'src/core/services/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreBoundary, ...noReact.patterns] }],
    },
  },
  prettier,
);
