// The app under Expo's preset; the local server and the release checks under plain Node.

// One zone on every machine, and one with daylight saving, so local-time reading is exercised.
process.env.TZ = 'Europe/Berlin';
const esmPackages = ['@material/material-color-utilities', 'lossless-json', 'hono', '@hono'];

const fs = require('fs');
const path = require('path');

const projects = [
  {
    displayName: 'app',
    preset: 'jest-expo/android',
    roots: ['<rootDir>/src'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|${esmPackages.join('|')})`,
    ],
  },
  {
    displayName: 'server',
    testEnvironment: 'node',
    roots: ['<rootDir>/server'],
    transform: { '\\.[jt]sx?$': 'babel-jest' },
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  },
  {
    displayName: 'release',
    testEnvironment: 'node',
    roots: ['<rootDir>/scripts/release'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    transform: { '\\.[jt]sx?$': 'babel-jest' },
    // The app's settings read EXPO_PUBLIC_* through Expo's env module.
    transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
  },
];

module.exports = {
  // A limit for a test that hangs, not a speed check: on a loaded machine (the
  // Android prebuild runs beside the screen tests) a first render can take seconds.
  testTimeout: 30_000,
  projects: projects.filter((p) =>
    fs.existsSync(path.join(__dirname, p.roots[0].replace('<rootDir>/', ''))),
  ),
};
