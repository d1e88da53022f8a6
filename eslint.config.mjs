import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The core is plain TypeScript. Platform adapters (`*.adapter.ts`, `*.adapter.web.ts`), React
// components (`*.tsx`) and the typed React hooks of the store are the only exceptions in these folders.
const coreFolders = ['shc', 'model', 'rules', 'storage', 'updates', 'config'];
const coreExceptions = [
  '**/*.adapter.ts',
  '**/*.adapter.web.ts',
  '**/*.tsx',
  'storage/hooks.ts',
  '**/*.test.ts',
];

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
    files: coreFolders.map((folder) => `${folder}/**/*.ts`),
    ignores: coreExceptions,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|expo)(-.*)?(/.*)?$',
              message: 'The core stays plain TypeScript; platform code belongs in an adapter.',
            },
            { regex: '^@expo/', message: 'The core stays plain TypeScript.' },
            { regex: '^@react-native', message: 'The core stays plain TypeScript.' },
          ],
        },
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
