// The rings as lint sees them: snippets are linted as files of each folder with the project's config.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Snippet {
  filePath: string;
  code: string;
}

interface Message {
  ruleId: string | null;
  severity: number;
  message: string;
}

const importing = (source: string) => `import * as probe from '${source}';\nexport default probe;\n`;
const requiring = (source: string) =>
  `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport default require('${source}');\n`;
const loading = (source: string) => `export default import('${source}');\n`;
const using = (expression: string) => `export const probe = () => ${expression};\n`;

const forbidden: [string, Snippet][] = [
  ['the app', { filePath: 'updates/probe.ts', code: importing('../app/alert') }],
  ['the link handling of the app', { filePath: 'shc/probe.ts', code: importing('../app/links/deepLinks') }],
  ['the theme', { filePath: 'updates/probe.ts', code: importing('../theme') }],
  ['the catalogue', { filePath: 'updates/probe.ts', code: importing('../locale') }],
  ['a screen', { filePath: 'updates/probe.ts', code: importing('../screens/proofs/MyPassesScreen') }],
  ['the shared interface', { filePath: 'storage/probe.ts', code: importing('../ui/alert') }],
  ['navigation', { filePath: 'shc/probe.ts', code: importing('@react-navigation/native') }],
  ['React Native by require', { filePath: 'model/probe.ts', code: requiring('react-native') }],
  ['React Native by import()', { filePath: 'rules/probe.ts', code: loading('react-native') }],
  ['React', { filePath: 'storage/probe.ts', code: importing('react') }],
  ['an Expo module', { filePath: 'updates/probe.ts', code: importing('expo-camera') }],
  ['an @expo package', { filePath: 'config/probe.ts', code: importing('@expo/vector-icons/Ionicons') }],
  ['a React Native library', { filePath: 'shc/probe.ts', code: importing('react-native-svg') }],
  ['the app, from an adapter', { filePath: 'updates/probe.adapter.ts', code: importing('../app/alert') }],
  [
    'the catalogue, from a web adapter',
    { filePath: 'storage/probe.adapter.web.ts', code: importing('../locale') },
  ],
  ['React, from a component', { filePath: 'updates/probe.tsx', code: importing('react-native') }],
  ['React, from a script', { filePath: 'storage/probe.cjs', code: "module.exports = require('react');\n" }],
  [
    'route types, by a type import',
    { filePath: 'storage/probe.ts', code: "import type { X } from '../ui/routes';\nexport type Y = X;\n" },
  ],
  ['the catalogue, re-exported', { filePath: 'model/probe.ts', code: "export { t } from '../locale';\n" }],
  [
    'the app, from a screen',
    { filePath: 'screens/proofs/probe.tsx', code: importing('../../app/navigation/navigationRef') },
  ],
  [
    'the app, from the shared interface',
    { filePath: 'ui/probe.ts', code: importing('../app/links/deepLinks') },
  ],
  [
    'an adapter, from a screen',
    { filePath: 'screens/proofs/probe.tsx', code: importing('../../storage/vault.adapter') },
  ],
  [
    'an adapter, from the shared interface',
    { filePath: 'ui/probe.ts', code: importing('../updates/environment.adapter') },
  ],
  [
    "the web's storage, from a screen",
    { filePath: 'screens/proofs/probe.tsx', code: importing('../../storage/web/sealedValues') },
  ],
  ['localStorage', { filePath: 'storage/probe.ts', code: using("localStorage.getItem('k')") }],
  ['sessionStorage', { filePath: 'storage/probe.ts', code: using("sessionStorage.getItem('k')") }],
  ['IndexedDB', { filePath: 'storage/probe.ts', code: using("indexedDB.open('d')") }],
  [
    'IndexedDB, from the global object',
    { filePath: 'storage/probe.ts', code: using("globalThis.indexedDB.open('d')") },
  ],
  [
    'localStorage, from the global object',
    { filePath: 'updates/probe.ts', code: using('globalThis.localStorage') },
  ],
  ['the window', { filePath: 'updates/probe.ts', code: using('window.location.href') }],
  ['the document', { filePath: 'model/probe.ts', code: using('document.title') }],
  ['the navigator', { filePath: 'config/probe.ts', code: using('navigator.language') }],
  ['the worker scope', { filePath: 'rules/probe.ts', code: using('self.location.origin') }],
  ['the page address', { filePath: 'rules/probe.ts', code: using('location.href') }],
  [
    'the Web Crypto API',
    { filePath: 'shc/probe.ts', code: using("crypto.subtle.digest('SHA-256', new Uint8Array())") },
  ],
  [
    'the Web Crypto API, from the global object',
    { filePath: 'storage/probe.ts', code: using('globalThis.crypto.subtle') },
  ],
];

const allowed: [string, Snippet][] = [
  ['the core, from the core', { filePath: 'rules/probe.ts', code: importing('../model') }],
  ['a plain library, from the core', { filePath: 'shc/probe.ts', code: importing('fflate') }],
  ['a plain library by require', { filePath: 'model/probe.ts', code: requiring('fflate') }],
  ['a plain library by import()', { filePath: 'rules/probe.ts', code: loading('fflate') }],
  [
    'a type of the core',
    { filePath: 'updates/probe.ts', code: "import type { X } from '../storage';\nexport type Y = X;\n" },
  ],
  [
    'the development key, from the settings',
    { filePath: 'config/probe.ts', code: importing('../dev/issuer/public.jwk.json') },
  ],
  [
    'its platform, from an adapter',
    { filePath: 'storage/probe.adapter.ts', code: importing('expo-secure-store') },
  ],
  [
    'React Native, from a web adapter',
    { filePath: 'updates/probe.adapter.web.ts', code: importing('react-native') },
  ],
  [
    'its contract, from an adapter',
    { filePath: 'storage/probe.adapter.ts', code: importing('./secureStore') },
  ],
  [
    'the shared interface, from a screen',
    { filePath: 'screens/proofs/probe.tsx', code: importing('../../ui/alert') },
  ],
  [
    'the theme and the catalogue, from a screen',
    {
      filePath: 'screens/capture/probe.tsx',
      code: `${importing('../../theme')}export * from '../../locale';\n`,
    },
  ],
  [
    'a screen, from the app',
    { filePath: 'app/navigation/probe.tsx', code: importing('../../screens/proofs/MyPassesScreen') },
  ],
  ['an adapter, from the app', { filePath: 'app/probe.ts', code: importing('../storage/vault.adapter') }],
  [
    'the core contract beside an adapter, from a screen',
    { filePath: 'screens/proofs/probe.tsx', code: importing('../../storage/vault') },
  ],
  [
    'the interface, from the web build that bundles it',
    { filePath: 'build/web/probe.ts', code: importing('../../screens/capture/import/sharedFiles') },
  ],
  [
    'IndexedDB, from a web adapter',
    { filePath: 'storage/probe.adapter.web.ts', code: using("indexedDB.open('d')") },
  ],
  [
    "the Web Crypto API, from the web's storage",
    { filePath: 'storage/web/probe.ts', code: using('crypto.subtle') },
  ],
  [
    'localStorage, from a test that sets it up',
    { filePath: 'storage/probe.test.ts', code: using('globalThis.localStorage') },
  ],
  [
    'a local named as a browser global',
    { filePath: 'rules/probe.ts', code: using("((document: string) => document)('x')") },
  ],
  [
    'a random value, from the core',
    { filePath: 'shc/probe.ts', code: using('crypto.getRandomValues(new Uint8Array(1))') },
  ],
];

function lint(snippets: Snippet[]): Message[][] {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'lintTexts.mjs')], {
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Message[][];
}

const errorsOf = (messages: Message[]) => messages.filter((message) => message.severity === 2);

describe('the rings', () => {
  let forbiddenResults: Message[][];
  let allowedResults: Message[][];

  beforeAll(() => {
    const results = lint([...forbidden, ...allowed].map(([, snippet]) => snippet));
    forbiddenResults = results.slice(0, forbidden.length);
    allowedResults = results.slice(forbidden.length);
  }, 60_000);

  it.each(forbidden.map(([name, snippet], index) => [name, snippet.filePath, index] as const))(
    'refuse %s in %s',
    (_, _filePath, index) => {
      expect(errorsOf(forbiddenResults[index])).not.toEqual([]);
    },
  );

  it.each(allowed.map(([name, snippet], index) => [name, snippet.filePath, index] as const))(
    'accept %s in %s',
    (_, _filePath, index) => {
      expect(allowedResults[index]).toEqual([]);
    },
  );
});
