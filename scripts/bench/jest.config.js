// Benchmarks run in the same React Native environment as the screen tests; they print, never assert.
const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  preset: app.preset,
  testEnvironment: app.testEnvironment,
  setupFiles: app.setupFiles,
  // As the screen tests: after a file, nothing of the app's client holds the worker open.
  setupFilesAfterEnv: app.setupFilesAfterEnv,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.{ts,tsx}'],
  testTimeout: 600_000,
  maxWorkers: 1,
};
