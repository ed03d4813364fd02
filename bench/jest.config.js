// Benchmarks run the app's TypeScript through the same transform as the tests.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: ['<rootDir>/testing/jest-setup.js'],
  setupFilesAfterEnv: ['<rootDir>/testing/jest-fonts.js'],
  testEnvironment: '<rootDir>/testing/jest-env.js',
  resolver: '<rootDir>/testing/jest-resolver.js',
};
