// The suite runs once per file resolution the app ships with: the phone files under iOS and Android
// resolution (`name.android.ts` / `name.ios.ts` / `name.native.ts` / `name.ts`), and the browser
// files' own tests (`__tests__/*.web.test.ts(x)`) under web resolution. Tests that only reach Node
// code (server/, mappage/) run once.

// jest-expo's platform presets pass Babel only the bundler's platform; its default preset also names
// the project's babel.config.js (its root, `configFile`, `extends`). Each project gets the default
// one's Babel options with its own platform, so all three transform through babel.config.js (Expo's
// preset, and under jest `import()` as a deferred `require`) in the same way.
const expoPreset = require('jest-expo/jest-preset');
const BABEL_FILES = '\\.[jt]sx?$';
const babelFor = (platform) => {
  const [runner, options] = expoPreset.transform[BABEL_FILES];
  return { [BABEL_FILES]: [runner, { ...options, caller: { ...options.caller, platform } }] };
};

const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|redux|react-redux|immer|reselect|@reduxjs/.*|react-native-.*|libphonenumber-js))',
  ],
};

const TESTS = ['**/__tests__/**/*.test.ts?(x)'];
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also pays for loading and first drawing its screens, which on a busy machine
  // (two phone resolutions at once, other builds beside them) can pass the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      transform: babelFor('ios'),
      testMatch: TESTS,
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: babelFor('android'),
      testMatch: TESTS,
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        WEB_TESTS,
        '<rootDir>/server/',
        '<rootDir>/mappage/',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: babelFor('web'),
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
