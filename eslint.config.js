// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The shared pieces under src/components/ know no screen and nothing of the app's root.
const componentLayerPatterns = [
  {
    group: ['@/screens', '@/screens/*', '@/app', '@/app/*', '**/screens/**', '**/app/**'],
    message: 'Shared components import nothing from src/screens/ or src/app/: let the screen subscribe.',
  },
];

// The platform layers and the network code serve the screens and know none of them.
const lowerLayerPatterns = [
  {
    group: [
      '@/screens',
      '@/screens/*',
      '@/app',
      '@/app/*',
      '@/components',
      '@/components/*',
      '**/screens/**',
      '**/app/**',
      '**/components/**',
    ],
    message: 'src/platform/ and src/net/ import nothing from screens, the app root or shared components.',
  },
];

const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-screen-orientation',
  'expo-application',
  'expo-device',
  'expo-linking',
  'expo-font',
  'expo-image',
  'expo-notifications',
  'react-native-webview',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  '@react-native-community/netinfo',
  'expo-intent-launcher',
];

// Outside src/platform/ the platform is reached through its layers only.
const platformLibraryPaths = [
  ...platformLibraries.map((name) => ({
    name,
    message: 'Platform libraries live in src/platform/.',
  })),
  {
    name: 'react-native',
    importNames: ['Linking', 'Share'],
    message: 'Use the layers in src/platform/.',
  },
];

// Secrets stay out of the console.
const consoleSecretRules = [
  {
    selector:
      "CallExpression[callee.object.name='console'] Identifier[name=/^(token|accessToken|access_token|bearer|Bearer|apiToken|DEFAULT_API_TOKEN)$/]",
    message: 'Tokens must never be written to the console.',
  },
  {
    selector:
      "CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(DEFAULT_API_TOKEN|access_token|accessToken)$/]",
    message: 'Tokens must never be written to the console.',
  },
];

// A colour written as a string: a whole string that names one, or a hex or rgb()/hsl() colour
// anywhere in a string or template (a style sheet or a picture built as text).
const colourName =
  'white|black|red|green|blue|yellow|orange|purple|pink|brown|grey|gray|silver|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia|gold|transparent|(light|dark)(grey|gray|blue|red|green)';
const colourInText = '#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgb|hsl)a?\\(';
const colourMessage = 'Colours are named in src/theme/colours.ts: use colours.<name>.';
const colourLiteralRules = [
  { selector: `Literal[value=/^\\s*(${colourName})\\s*$/]`, message: colourMessage },
  { selector: `Literal[value=/${colourInText}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${colourInText}/]`, message: colourMessage },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'assets/map/*',
      'assets/roadmap/*',
      'public/map/*',
      'playwright-report/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'prettier/prettier': 'warn',
      'no-restricted-syntax': ['error', ...consoleSecretRules],
    },
  },
  {
    // Colours are named in src/theme/ and taken from there. The road map page's built style sheet
    // is Leaflet's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/__tests__/**', 'src/platform/leafletMapPage/style.ts'],
    rules: { 'no-restricted-syntax': ['error', ...consoleSecretRules, ...colourLiteralRules] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraryPaths,
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraryPaths,
          patterns: [
            {
              group: ['@/screens/*/*', '../*/*'],
              message:
                'Screens do not import each other: what two screens share lives in src/components/, src/data/ or src/app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraryPaths,
          patterns: componentLayerPatterns,
        },
      ],
    },
  },
  {
    // The platform layers know no screen, no app root and no shared component.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: lowerLayerPatterns }] },
  },
  {
    // Nor does the network code, which reaches the platform through its layers like the rest.
    files: ['src/net/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraryPaths,
          patterns: lowerLayerPatterns,
        },
      ],
    },
  },
  {
    files: ['src/components/**/__tests__/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: componentLayerPatterns }] },
  },
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
