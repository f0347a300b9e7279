const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone services are reached only through platform/; tests use the fakes in test/.
const PHONE_SERVICES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-location',
  'expo-image-picker',
  'expo-updates',
  'expo-crypto',
  'react-native-webview',
  '@stripe/stripe-react-native',
  'expo-splash-screen',
];
const RN_SERVICES = ['Linking', 'Share', 'Alert', 'AppState', 'BackHandler', 'AccessibilityInfo'];

const PHONE_SERVICE_PATHS = [
  ...PHONE_SERVICES.map((name) => ({ name, message: 'Use the module of platform/ instead.' })),
  { name: 'react-native', importNames: RN_SERVICES, message: 'Use the module of platform/ instead.' },
];

// Everything a person presses goes through Press of ui/: its label, keys, pressed and disabled looks.
const RAW_PRESS = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: 'Use Press of ui/ instead.',
};
const OUTSIDE_UI_PATHS = [...PHONE_SERVICE_PATHS, RAW_PRESS];

// The layer rule (README, Layout): platform imports nothing of the other layers; ui imports no store or
// screen, and no endpoint (its screens send); backend imports nothing from the stores or the screens,
// whose shared records live in backend/records; screens and stores import nothing from app/.
const layer = (folders, message) => ({
  group: folders.flatMap((folder) => [
    `@/${folder}`,
    `@/${folder}/**`,
    `../${folder}`,
    `../${folder}/**`,
    `../../${folder}`,
    `../../${folder}/**`,
  ]),
  message,
});
const NO_STORE_OR_SCREEN = layer(['state', 'screens', 'app'], 'The kit imports no store or screen.');
// What draws in the web's stand-ins (dialogs, the card sheet) is the app's, handed in at start.
const PLATFORM_LAYER = layer(
  ['ui', 'backend', 'state', 'screens', 'app'],
  'platform/ is the lowest layer: it imports nothing from the kit, the request layer, the stores or the screens (a drawing is handed in by app/standIns).',
);
const NO_ENDPOINTS = layer(
  ['backend/endpoints'],
  'The kit draws; the screen that shows it sends the request (pass it a callback).',
);
// app/ is the root and the router: it imports the screens, which therefore import nothing from it.
const NOT_FROM_APP = layer(['app'], 'app/ is the root: screens and stores import nothing from it.');
// The one-at-a-time hook holds no data: the kit's forms run their submits through it as screens do.
// The timings table is plain numbers: the kit's own timers (a toast, a thanks) read it too.
const KIT_LAYER = {
  ...NO_STORE_OR_SCREEN,
  group: [
    ...NO_STORE_OR_SCREEN.group.filter((g) => g !== '@/state'),
    '!@/state/useOneAtATime',
    '!@/state/timings',
  ],
};
const NOT_ABOVE_BACKEND = layer(
  ['state', 'screens', 'app'],
  'backend/ imports nothing from the stores or the screens (shared records: @/backend/records).',
);
// The shop server shares with the app only what lies below both in backend/ (records, the built-in
// catalogue and shop record, status codes, money format). The contract tests, which drive the app's
// real client and stores against it, are the app's tests and live in test/contract/.
const NOT_FROM_STORES = layer(
  ['state'],
  'devserver/ imports nothing from state/: what both sides share lives in backend/ (records, catalogData, status, format).',
);

// Code names a platform module and Metro picks its .web or .native file; only the tests of one of
// those files import it by its own name.
const PLATFORM_FILE = {
  group: ['@/platform/*.web', '@/platform/*.native', '**/platform/*.web', '**/platform/*.native'],
  message: 'Import @/platform/<name>: Metro picks its .web or .native file.',
};
const TESTS = '**/*.test.{ts,tsx}';

/** The import rule of these files, and of their tests, which may import a platform module's file. */
function importRule({ files, ignores = [], paths, patterns = [] }) {
  const rule = (more) => ({
    'no-restricted-imports': ['error', { paths, patterns: [...patterns, ...more] }],
  });
  return [
    { files, ignores, rules: rule([PLATFORM_FILE]) },
    { files: files.map((pattern) => [pattern, TESTS]), ignores, rules: rule([]) },
  ];
}

// The internal-device flag is one entry of the device's storage, declared once.
const ONE_DEVICE_FLAG = {
  selector: "Literal[value='nr.internalDevice']",
  message: 'Use STORED.internalDevice of backend/persisted.',
};
// Screens draw with the kit: the frame keeps clear of the status bar, sizes and colours are tokens.
const SCREEN_SYNTAX = [
  {
    selector: "MemberExpression[object.name='insets'][property.name='top']",
    message: 'The Screen frame of ui/ keeps clear of the status bar.',
  },
  {
    selector: "Property[key.name='fontSize']",
    message: 'Use a text variant or a named size of ui/theme (AppText, textStyle).',
  },
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message: 'Use a colour token of ui/theme.',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'Use a colour token of ui/theme.',
  },
];

// Colours are named tokens of ui/theme; the raw values live in its palette alone.
const OUTSIDE_PALETTE = ":not(VariableDeclarator[id.name='palette'] Literal)";
const COLOUR_LITERALS = [
  {
    selector: `Literal[value=/^#[0-9a-fA-F]{3,8}$/]${OUTSIDE_PALETTE}`,
    message: 'Use a colour token of ui/theme.',
  },
  {
    selector: `Literal[value=/^rgba?\\(/]${OUTSIDE_PALETTE}`,
    message: 'Use a colour token of ui/theme.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // tsc resolves platform modules through their .web/.native files; the import resolver must too.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: [
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.js',
            '.jsx',
            '.d.ts',
          ],
        },
      },
    },
  },
  {
    // Imports in three groups (packages, the app's own `@/…`, this folder's), each in name order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      // Every build output: dist/, dist-android/, the browser tests' dist-e2e*/ and local ones.
      'dist*/**',
      'node_modules/*',
      'devserver/data/*',
      'e2e/artifacts/*',
      'android/*',
    ],
  },
  ...importRule({
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', 'test/**'],
    paths: OUTSIDE_UI_PATHS,
  }),
  {
    files: ['test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRESS] }] },
  },
  // A later entry replaces the rule for its files, so each repeats the phone services where they apply.
  ...importRule({
    files: ['ui/**/*.{ts,tsx}'],
    paths: PHONE_SERVICE_PATHS,
    patterns: [KIT_LAYER, NO_ENDPOINTS],
  }),
  {
    files: ['platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RAW_PRESS], patterns: [PLATFORM_LAYER] }],
    },
  },
  ...importRule({
    files: ['screens/**/*.{ts,tsx}', 'state/**/*.{ts,tsx}'],
    paths: OUTSIDE_UI_PATHS,
    patterns: [NOT_FROM_APP],
  }),
  ...importRule({
    files: ['backend/**/*.{ts,tsx}'],
    paths: OUTSIDE_UI_PATHS,
    patterns: [NOT_ABOVE_BACKEND],
  }),
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [TESTS, 'test/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': ['error', ONE_DEVICE_FLAG] },
  },
  {
    files: ['devserver/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: OUTSIDE_UI_PATHS, patterns: [NOT_FROM_STORES] }],
      // The pattern above sees static imports only; a loaded module is held the same.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+state\\/|^@\\/state\\//]',
          message: NOT_FROM_STORES.message,
        },
      ],
    },
  },
  {
    // Screens draw with the kit: the frame keeps clear of the status bar, sizes and colours are tokens.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: { 'no-restricted-syntax': ['error', ...SCREEN_SYNTAX, ONE_DEVICE_FLAG] },
  },
  {
    // The flag's one declaration (no other syntax rule reaches backend/).
    files: ['backend/persisted.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The kit paints with the same tokens.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // jest.mock factories must require() their fakes.
    files: ['test/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
