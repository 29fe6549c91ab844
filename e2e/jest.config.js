// Browser tests: against the exported web build, served by the real service.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 120000,
  // Chromium and the service child leave sockets that outlive the run by a moment.
  forceExit: true,
};
