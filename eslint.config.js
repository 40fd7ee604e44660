/*
 * Builds an ESLint flat config: recommended JavaScript and TypeScript rules first, then entries
 * that narrow what certain folders may import or reach. The entries matching a file apply in
 * order, and a later setting of a rule replaces the earlier options instead of adding to them. So
 * a file under src/server ends with the React and store patterns of its own entry, and
 * src/store/hooks.ts, matched last, with no import restriction.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which folder may import which is the floors' order in scripts/layers.ts, checked by its test;
// the rules here say what a folder may use (React, browser globals, the store's typed hooks).
const logicDirs = [
  'src/store/**',
  'src/device/**',
  'src/server/**',
  'src/workflows/**',
  'src/i18n/**',
  'src/sets/**',
  'src/jobs/**',
  'src/records/**',
  'src/core/**',
];
/**
 * The react-* pattern covers react-redux too, so logic folders are barred from that whole package,
 * not just from its two untyped hooks.
 */
const noReact = {
  group: ['react', 'react-*', 'react-native', 'react-native-*'],
  message: 'Logic modules import nothing from React.',
};
/**
 * Matches store as a whole path segment: ../store/hooks is caught, ../storeKeys and ../restore are
 * not.
 */
const noStore = {
  regex: '(^|/)store(/|$)',
  message: 'The server client reports through its own setup, not through the store.',
};
/**
 * Spread into no-restricted-globals, which reports uses of the global itself; a local variable or
 * parameter named location passes.
 */
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'location',
  'history',
].map((name) => ({ name, message: 'Browser APIs are reached only through src/platform.' }));

/**
 * An entry holding just ignores takes its paths out of linting altogether; beside files, ignores
 * exempts paths from that one entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bare/**',
      'dist-list/**',
      'dist-screens/**',
      'dist-grid/**',
      'dist-profile/**',
      'dist-profile-bare/**',
      'dist-profile-list/**',
      'node_modules/**',
      'test-results/**',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use the typed useAppDispatch / useAppSelector from src/store/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    files: logicDirs,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noReact],
        },
      ],
    },
  },
  {
    // Only the session workflows dispatch to the store.
    files: ['src/server/**'],
    ignores: ['src/server/session.ts', 'src/server/testServer.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noReact, noStore] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.web.ts', '**/*.web.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // CommonJS files (Babel's configuration and plugins) can only require.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
