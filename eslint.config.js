import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import noLiteralText from './eslint/no_literal_text.js';

// The layers the code keeps (the README's "Where things are"): which folder may import what.
const capacitor = {
  regex: '^@capacitor(-[a-z]+)?/',
  message: 'Native plugins are reached only through the ports in src/platform/.',
};
const firebase = {
  regex: '^@?firebase(/|$)',
  message:
    "The Firebase SDK belongs to services/, platform/, the date conversion and the data layer's writes.",
};
const platformReader = {
  regex: '(^|/)platform/platform(\\.ts)?$',
  importNames: ['platform'],
  message:
    'Only start-up and the provide* functions read platform(); take the facility through the constructor or a parameter.',
};

// The floors of the app: screens stand on views and BloCs, BloCs on
// repositories, repositories on services; records, helpers and the platform's ports lie beneath
// them all. For each folder of src/, what it may import besides itself; every other folder, and
// the start-up files, are refused. Pages reach repositories only through the provide* functions.
const topFolders = [
  'bloc',
  'components',
  'models',
  'pages',
  'platform',
  'repository',
  'services',
  'utils',
  'test_support',
  'start_loader',
];
const topFiles = ['app', 'app_handlers', 'config', 'flavor_banner', 'main_prod', 'route_arguments', 'routes'];
const mayImport = {
  models: ['utils'],
  services: ['models', 'utils'],
  repository: ['services', 'models', 'utils', 'platform'],
  bloc: ['repository', 'models', 'utils', 'platform'],
  components: ['bloc', 'models', 'utils', 'platform', 'route_arguments'],
  pages: [
    'components',
    'bloc',
    'models',
    'utils',
    'platform',
    'config',
    'route_arguments',
    'repository_provider',
  ],
  utils: ['models', 'platform', 'route_arguments'],
  platform: ['utils'],
  // The loader of index.html, bundled apart from the app: the locale rule and the preferences' key.
  start_loader: ['utils', 'platform'],
};
const layer = (folder) => {
  const allowed = mayImport[folder];
  const folders = topFolders.filter((name) => name !== folder && !allowed.includes(name));
  const files = topFiles.filter((name) => !allowed.includes(name));
  const patterns = [];
  const viaProvider = folders.includes('repository') && allowed.includes('repository_provider');
  const blocked = viaProvider ? folders.filter((name) => name !== 'repository') : folders;
  patterns.push({
    regex: `^(\\.\\./)+(${blocked.join('|')})(/|$)|^(\\.\\./)+(${files.join('|')})(\\.tsx?)?$`,
    message: `${folder}/ may import only ${allowed.join(', ')} (the layers are listed in eslint.config.js).`,
  });
  if (viaProvider)
    patterns.push({
      // A repository only a later screen reads has its provider beside it, so that its code loads
      // with that screen.
      regex: '^(\\.\\./)+repository/(?!(repository_provider|[a-z_]+/[a-z_]+_repository_provider)(\\.ts)?$)',
      message: `${folder}/ reaches repositories only through the provide* functions of repository/repository_provider (or a repository's own *_repository_provider).`,
    });
  return patterns;
};
const restrict = (...patterns) => ({
  'no-restricted-imports': patterns.length === 0 ? 'off' : ['error', { patterns }],
});

const tests = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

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
    ignores: tests,
    plugins: { app: { rules: { 'no-literal-text': noLiteralText } } },
    rules: {
      'app/no-literal-text': 'error',
      ...restrict(capacitor, firebase, platformReader),
      // Colours are custom properties of src/styles.css, named in utils/theme/colors.ts.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name a colour of src/styles.css (utils/theme/colors.ts) instead of writing it here.',
        },
      ],
    },
  },
  // Each folder's floor, with the SDKs where they belong: the queries and the data layer's writes
  // (services/) use Firebase, the ports (platform/) wrap the plugins and the SDK.
  ...Object.keys(mayImport).map((folder) => ({
    files: [`src/${folder}/**`],
    ignores: tests,
    rules: restrict(
      ...(folder === 'platform' ? [] : [capacitor]),
      ...(folder === 'platform' || folder === 'services' ? [] : [firebase]),
      ...(folder === 'platform' ? [] : [platformReader]),
      ...layer(folder),
    ),
  })),
  // The provide* functions beside their BloCs, the repositories' and the background handler's.
  {
    files: ['src/bloc/**/*_bloc.ts'],
    rules: restrict(capacitor, firebase, ...layer('bloc')),
  },
  {
    files: ['src/repository/repository_provider.ts'],
    rules: restrict(capacitor, firebase, ...layer('repository')),
  },
  {
    files: ['src/utils/notification/firebase_messaging_background_handler.ts'],
    rules: restrict(capacitor, firebase, ...layer('utils')),
  },
  // The date conversion reads the SDK's timestamps.
  {
    files: ['src/utils/extension/convert_to_date_time.ts'],
    rules: restrict(capacitor, platformReader, ...layer('utils')),
  },
  // Start-up.
  { files: ['src/app.tsx'], rules: restrict(capacitor, firebase) },
  {
    // Tests may build the SDK's own values; native plugins stay behind the ports there too.
    files: tests,
    rules: restrict(capacitor),
  },
  {
    // The ports' own tests may hold them to the plugins they wrap.
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: restrict(),
  },
  {
    // Playwright fixtures call their own use(), which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
