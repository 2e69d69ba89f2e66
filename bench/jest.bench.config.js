// Benchmarks that need a renderer run under jest-expo with this config; `npm test`
// never picks them up (their files end in .measure.tsx).
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.measure.tsx'],
  testTimeout: 120000,
};
