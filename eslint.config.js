import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import noLiteralText from './eslint/no_literal_text.js';

// The layers the code keeps (see the README's map): which folder may import what.
const capacitor = {
  regex: '^@capacitor(-[a-z]+)?/',
  message: 'Native plugins are reached only through the ports in src/platform/.',
};
const firebase = {
  regex: '^@?firebase(/|$)',
  message:
    "The Firebase SDK belongs to services/, platform/, the date conversion and the data layer's writes.",
};
const aboveUtils = {
  regex: '^(\\.\\./)+(components|pages)(/|$)|^(\\.\\./)+config(\\.ts)?$',
  message: 'utils/ sits below the views and the build settings; pass what it needs in.',
};
const platformReader = {
  regex: '(^|/)platform/platform(\\.ts)?$',
  importNames: ['platform'],
  message:
    'Only start-up and the provide* functions read platform(); take the facility through the constructor or a parameter.',
};
const restrict = (...patterns) => ({
  'no-restricted-imports': patterns.length === 0 ? 'off' : ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: ['dist', 'android', 'ios', 'public', '.demo-data', 'test-results', 'playwright-report'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // The app does not run the React Compiler, so libraries it cannot memoise are fine.
      'react-hooks/incompatible-library': 'off',
      // Config holds the build settings as static members, as the rest of the app reads them.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    plugins: { app: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'app/no-literal-text': 'error', ...restrict(capacitor, firebase, platformReader) },
  },
  {
    // Tests may build the SDK's own values; native plugins stay behind the ports there too.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: restrict(capacitor),
  },
  {
    files: ['src/utils/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(capacitor, firebase, aboveUtils),
  },
  // The date conversion reads the SDK's timestamps.
  {
    files: ['src/utils/extension/convert_to_date_time.ts'],
    rules: restrict(capacitor, aboveUtils, platformReader),
  },
  // Start-up, and the provide* functions beside their BloCs.
  {
    files: ['src/app.tsx', 'src/repository/repository_provider.ts', 'src/bloc/**/*_bloc.ts'],
    rules: restrict(capacitor, firebase),
  },
  // The queries, and the data layer's writes of likes and bookmarks (services/device_entries/).
  {
    files: ['src/services/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(capacitor, platformReader),
  },
  { files: ['src/platform/**'], rules: restrict() },
  {
    // Playwright fixtures call their own use(), which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
