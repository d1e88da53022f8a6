import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The rings. The core is plain TypeScript; its adapters (`*.adapter.ts`, `*.adapter.web.ts`) bring
// in the platform; the interface (app, screens, ui, theme, locale) sits outside both.
const coreFolders = ['shc', 'model', 'rules', 'config', 'storage', 'updates'];
const ringElements = [
  { type: 'core', pattern: coreFolders },
  { type: 'app', pattern: 'app' },
  { type: 'screens', pattern: 'screens' },
  { type: 'ui', pattern: 'ui' },
  { type: 'theme', pattern: 'theme' },
  { type: 'locale', pattern: 'locale' },
  { type: 'development', pattern: ['dev', 'test'] },
  // The web build; it may import the app's code where it bundles it.
  { type: 'build', pattern: 'build' },
].map((element) => ({ ...element, partialMatch: false }));
// The web's storage shared by several adapters and the page's own scripts sits in storage/web/.
const adapterFiles = ['**/*.adapter.ts', '**/*.adapter.web.ts', 'storage/web/**'];
const ringFiles = [{ category: 'adapter', pattern: adapterFiles }];
const interfaceTypes = ['app', 'screens', 'ui', 'theme', 'locale'];
const platformPackages = [
  'react',
  'react-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
];

const coreFiles = coreFolders.map((folder) => `${folder}/**/*.{ts,tsx,js,cjs,mjs}`);
const browserGlobals = [
  'window',
  'self',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'location',
];
const platformGlobalMessage = 'The core stays plain TypeScript; the browser belongs in an adapter.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'artifacts/**',
      '.expo/**',
      'coverage/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'boundaries/elements': ringElements,
      'boundaries/files': ringFiles,
      'boundaries/dependency-nodes': ['import', 'export', 'require', 'dynamic-import'],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          checkAllOrigins: true,
          // The last policy that matches decides.
          policies: [
            {
              from: { element: { type: 'core' } },
              disallow: { to: { module: { origin: 'external', source: platformPackages } } },
              message: 'The core stays plain TypeScript; platform code belongs in an adapter.',
            },
            {
              from: { element: { type: 'core' }, file: { categories: 'adapter' } },
              allow: { to: { module: { origin: 'external', source: platformPackages } } },
            },
            {
              from: { element: { type: 'core' } },
              disallow: { to: { element: { types: interfaceTypes } } },
              message:
                'The core and its adapters never import the interface; the app hands them what they need.',
            },
            {
              from: { element: { type: 'screens' } },
              disallow: { to: { element: { type: 'app' } } },
              message: 'Screens never import the app; what both need lives in ui/.',
            },
            {
              from: { element: { types: ['ui', 'theme', 'locale'] } },
              disallow: { to: { element: { types: ['app', 'screens'] } } },
              message: 'The shared interface never imports the app or a screen.',
            },
            {
              from: { element: { types: ['screens', 'ui', 'theme', 'locale'] } },
              disallow: { to: { file: { categories: 'adapter' } } },
              message: 'Screens take the platform from useServices(); only app/ wires the adapters.',
            },
          ],
        },
      ],
    },
  },
  {
    // A core file's local imports must be files of a known folder, which also catches a path that
    // no longer resolves (say, to a moved interface file).
    files: coreFiles,
    rules: { 'boundaries/no-unknown-dependencies': 'error' },
  },
  {
    // Nor does the core reach for the browser's globals: they come in through an adapter. Tests set
    // up the environment they run in.
    files: coreFiles,
    ignores: [...adapterFiles, '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: platformGlobalMessage })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name='globalThis'][property.name=/^(${browserGlobals.join('|')})$/]`,
          message: platformGlobalMessage,
        },
        { selector: "MemberExpression[property.name='subtle']", message: platformGlobalMessage },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
