/** Unit and component tests. Browser and server tests run under Node's own runner. */
const preset = require('jest-expo/jest-preset');

// Tests read dates in one zone whatever the shell's: Helsinki, ahead of UTC. TEST_ZONE runs them in
// another (npm run test:unit does so once more west of UTC) so that no test leans on one zone.
// Set here, before Jest starts its workers, so each worker process starts in it; in-band runs
// take it too, as Node re-reads the zone when TZ is assigned.
process.env.TZ = process.env.TEST_ZONE || 'Europe/Helsinki';

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[scripts];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/metro/*.test.ts'],
  // Web builds (dist-web-*) hold copies of package files that the module map must not see.
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A fresh machine transforms every module on first use, which can take a first test well past
  // Jest's 5 s default; every timer in these tests is fake, so a longer limit hides no waits.
  testTimeout: 60000,
  transform: {
    ...preset.transform,
    // Screens load with import() (src/app/lazyScreen.tsx); under Jest that becomes a require.
    [scripts]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-async-storage/.*|jwt-decode))',
  ],
};
