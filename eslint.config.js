// Lint rules of the app: typescript-eslint's recommended rules, the React hooks rules, and the
// floors of the code (who may import whom, and no import cycles).
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The floors of the app's code, lowest first: a file imports from its own floor and the ones
 * below it, never from one above. */
const FLOORS = [
  // the browser's APIs (storage, the database worker, the offline store, the device)
  { name: 'platform', files: ['src/platform/**'] },
  // the bank's facts: the editions, the classes, the exam rules, drawing an exam, the records'
  // shapes (pure: no I/O, no SQL)
  { name: 'content', files: ['src/content/**'] },
  // the database's plumbing: readying a file, the learner's schema, the write queue, the cache,
  // the stored names and the bank's reads
  { name: 'database', files: ['src/database/**'] },
  // the learner's data, a module for each subject with its SQL, its reads and its writes
  { name: 'learner', files: ['src/learner/**'] },
  // the data layer's front: the data source, the app's reads by key, the chosen class, backups
  { name: 'data', files: ['src/data/**'] },
  // the screens' addresses and the app's store ids: constants that import nothing of the app
  { name: 'addresses and constants', files: ['src/{routes,examAddresses,config}.ts'] },
  // the parts every screen draws with (title bar, dialogs, icons, loading)
  { name: 'ui', files: ['src/ui/**'] },
  // the screens, a folder for each part of the app
  { name: 'screens', files: ['src/{exams,study,guide,settings}/**'] },
  // the frame around the screens: the start, the router, the splash and the main menu
  { name: 'shell', files: ['src/shell/**', 'src/{App,start,main,laterScreens}.tsx'] },
];

const SCREEN_FOLDERS = ['exams', 'study', 'guide', 'settings'];

/** A test may import a fixture of a floor above its own; each one here says why. (Every path
 * here is a pattern, as the rule asks: `name.*` is the module of that name.) */
const TEST_FIXTURES_ABOVE = {
  platform: [
    // the status line's text is checked against the offline store's progress
    'src/ui/OfflineStatusLine.*',
  ],
  // a test on the real engine opens its database through the data source
  database: ['src/data/DataSource.*'],
  learner: ['src/data/DataSource.*'],
};

/** What a screen folder may take from another: its screens (`*Page.tsx`), to open one. */
const SCREENS_OF = (folder) => `src/${folder}/**/*Page.tsx`;

/** Shared code a screen folder takes from another today, to be moved below the screens (none:
 * the chosen class comes from its owner in data/ through ui/useChosenClass). */
const SHARED_ACROSS_SCREENS = {};

const TESTS = '**/*.test.{ts,tsx}';
const SOURCES = '**/!(*.test).{ts,tsx}';

function floorZones() {
  const zones = [];
  FLOORS.forEach((floor, i) => {
    const above = FLOORS.slice(i + 1).flatMap((f) => f.files);
    if (above.length === 0) return;
    const message = `The ${floor.name} floor imports only from itself and the floors below it.`;
    const within = (kind) => floor.files.map((f) => (f.endsWith('/**') ? f.replace(/\*\*$/, kind) : f));
    const fixtures = TEST_FIXTURES_ABOVE[floor.name] ?? [];
    if (fixtures.length === 0) zones.push({ target: floor.files, from: above, message });
    else {
      zones.push({ target: within(SOURCES), from: above, message });
      zones.push({ target: within(TESTS), from: above, except: fixtures, message });
    }
  });
  for (const folder of SCREEN_FOLDERS)
    for (const other of SCREEN_FOLDERS.filter((f) => f !== folder))
      zones.push({
        target: `src/${folder}/**`,
        from: `src/${other}/**`,
        except: [SCREENS_OF(other), ...(SHARED_ACROSS_SCREENS[folder] ?? []).filter((f) => f.startsWith(`src/${other}/`))],
        message: 'A screen folder takes from another only its screens, to open one; what both need lives below the screens.',
      });
  return zones;
}

export default tseslint.config(
  { ignores: ['dist/', 'public/', 'node_modules/', 'e2e/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // the app and the tests' doubles (test/, outside the app's build)
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // the app's modules are read with the TypeScript parser, for the cycles through them
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'import-x/no-restricted-paths': ['error', { zones: floorZones() }],
      // a code chunk loaded on demand (import()) counts too: a cycle through it is still one
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Node scripts and browser scenarios (whose page callbacks run in the browser): their
    // globals are checked by running them
    files: ['**/*.mjs'],
    rules: { 'no-undef': 'off' },
  },
);
