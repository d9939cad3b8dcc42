const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json is JSON, which Expo's `*.web.*` block would otherwise take for a script.
    ignores: ['dist/**', 'dist-*/**', 'node_modules/*', '.expo/*', 'server/api/public/*', 'e2e/artifacts/*', 'tsconfig.web.json'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // Node code: never bundled, so its settings are read by name at run time.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
