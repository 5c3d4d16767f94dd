const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import one icon set, e.g. '@expo/vector-icons/Ionicons': the barrel ships every font.",
};
const SEAM = 'Device facilities are reached through src/platform/.';
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-web-browser',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sharing',
  'expo-crypto',
  'expo-screen-capture',
  '@react-native-async-storage/async-storage',
  'expo-asset',
  'react-native-webview',
  'pdfjs-dist',
  'pdfjs-dist/build/pdf.min.mjs',
]
  .map((name) => ({ name, message: SEAM }))
  .concat({ name: 'react-native', importNames: ['Alert', 'Linking', 'AppState'], message: SEAM });

// The rooms of src/, top first: a room imports only the rooms below it. Types may go up (a
// screen's route parameters are the route table's). The letter-work counts read the module
// catalogue, so pending/ stands above letters/.
const ROOMS = [
  'app',
  'screens',
  'pending',
  'letters',
  'officer',
  'lock',
  'session',
  'drafts',
  'hooks',
  'server',
  'ui',
  'platform',
];
const directionMessage = (room, above) =>
  `Imports run downward: ${ROOMS.join(' → ')}; ${room}/ may not import ${above}/.`;
// A path that climbs out to a room: a folder of the same name inside a room is no room.
const roomPath = (above) => `^(\\.\\./)+${above}(/|$)`;
// import() and require() are no import declarations; a selector finds their paths.
const dynamicImportsOf = (room, above) => {
  const path = `/${roomPath(above).replaceAll('/', '\\u002F')}/`;
  const message = directionMessage(room, above);
  return [
    { selector: `ImportExpression[source.value=${path}]`, message },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=${path}]`, message },
  ];
};
const DIRECTION = ROOMS.slice(1).map((room, index) => ({
  files: [`src/${room}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: ROOMS.slice(0, index + 1).map((above) => ({
          regex: roomPath(above),
          allowTypeImports: true,
          message: directionMessage(room, above),
        })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...ROOMS.slice(0, index + 1).flatMap((above) => dynamicImportsOf(room, above)),
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist-web/*',
      'dist-android/*',
      '.expo/*',
      'standin/data/*',
      'e2e/artifacts/*',
      // The yardstick app has its own packages; the benchmarks build it, nothing else reads it.
      'bench/blank/*',
      'bench/out/*',
    ],
  },
  { rules: { 'react-hooks/exhaustive-deps': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests load modules after configuring fakes, which needs require().
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      // The app writes no log.
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [ICON_BARREL, ...DEVICE_MODULES] }],
    },
  },
  {
    // The platform seam is the one place that reaches device facilities.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL] }] },
  },
  ...DIRECTION,
]);
