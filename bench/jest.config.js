// Runs the records' benchmark under Jest, compiled the way the logic tests are.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/records.jest.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};
