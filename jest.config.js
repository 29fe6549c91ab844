/**
 * The unit, component and service tests. The service tests run once on SQLite
 * and, when ZARNOTH_TEST_DATABASE_URL names a throwaway PostgreSQL database,
 * once more on PostgreSQL: `npm run test:postgres` (the second step of
 * `npm run test:unit`) starts one when PostgreSQL is installed and runs the
 * project "server-postgres" alone, after the others, so that the two runs do
 * not share the machine.
 */
const { testWorkers } = require('./scripts/testWorkers');

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/app/shell/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-leaflet|@react-leaflet/.*)',
  ],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: {
    '^.+\\.[jt]s$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        caller: {
          bundler: 'jest',
        },
      },
    ],
  },
  transformIgnorePatterns: ['node_modules/(?!(content-disposition|expo-server-sdk)/)'],
};

const projects = [app, server];
if (process.env.ZARNOTH_TEST_DATABASE_URL) {
  projects.push({
    ...server,
    displayName: 'server-postgres',
    // The build scripts' tests touch no database: once is enough.
    testMatch: ['<rootDir>/server/**/*.test.ts'],
    setupFiles: ['<rootDir>/server/postgresTests.js'],
  });
}

/**
 * Sized for a busy machine: half its cores run test files (each service test
 * starts a service with threads of its own, and a component test renders a
 * whole screen), and a test may take 30 s where jest would stop it at 5 s. A
 * test waits on conditions, so a quiet machine never waits that long.
 */
module.exports = { projects, maxWorkers: testWorkers(), testTimeout: 30_000 };
