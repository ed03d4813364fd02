const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'test-results/*', 'playwright-report/*'] },
  { files: ['scripts/**/*.js', 'bench/**/*.js', 'testing/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  // Tests load modules afresh under jest.isolateModules, which needs require.
  { files: ['**/__tests__/**', 'bench/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
