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

// The layer rule (README, Layout): ui and platform import no store or screen; backend imports nothing
// from the stores or the screens, whose shared records live in backend/records; screens and stores
// import nothing from app/.
const layer = (folders, message) => ({
  group: folders.flatMap((folder) => [
    `@/${folder}`,
    `@/${folder}/**`,
    `../${folder}/**`,
    `../../${folder}/**`,
  ]),
  message,
});
const NO_STORE_OR_SCREEN = layer(
  ['state', 'screens', 'app'],
  'The kit and the platform import no store or screen.',
);
// app/ is the root and the router: it imports the screens, which therefore import nothing from it.
const NOT_FROM_APP = layer(['app'], 'app/ is the root: screens and stores import nothing from it.');
// The one-at-a-time hook holds no data: the kit's forms run their submits through it as screens do.
const KIT_LAYER = {
  ...NO_STORE_OR_SCREEN,
  group: [...NO_STORE_OR_SCREEN.group.filter((g) => g !== '@/state'), '!@/state/useOneAtATime'],
};
const NOT_ABOVE_BACKEND = layer(
  ['state', 'screens', 'app'],
  'backend/ imports nothing from the stores or the screens (shared records: @/backend/records).',
);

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
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', 'test/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: OUTSIDE_UI_PATHS }],
    },
  },
  {
    files: ['test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRESS] }] },
  },
  // A later entry replaces the rule for its files, so each repeats the phone services where they apply.
  {
    files: ['ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: PHONE_SERVICE_PATHS, patterns: [KIT_LAYER] }],
    },
  },
  {
    files: ['platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RAW_PRESS], patterns: [NO_STORE_OR_SCREEN] }],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'state/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: OUTSIDE_UI_PATHS, patterns: [NOT_FROM_APP] }],
    },
  },
  {
    files: ['backend/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: OUTSIDE_UI_PATHS, patterns: [NOT_ABOVE_BACKEND] }],
    },
  },
  {
    // Screens draw with the kit: the frame keeps clear of the status bar, sizes and colours are tokens.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='insets'][property.name='top']",
          message: 'The Screen frame of ui/ keeps clear of the status bar.',
        },
        {
          selector: "Property[key.name='fontSize']",
          message: 'Use a text variant or a named size of ui/theme (AppText, textStyle).',
        },
        ...COLOUR_LITERALS,
      ],
    },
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
