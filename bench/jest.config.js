// The bench's Node figures that need the module's React Native set-up run under Jest, as the
// unit tests do; `npm run bench` starts them with BENCH_OUT naming the file for their figures.
const path = require('node:path');

const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/node/**/*.bench.ts'],
  testTimeout: 300000,
};
