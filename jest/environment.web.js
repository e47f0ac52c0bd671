// The browser's environment (jsdom) with the console guard's ledger, for the
// tests that draw the browser forms of the app's parts.
const { withConsoleLedger } = require('./environment');

// jsdom's environment comes with jest-expo, whose browser preset runs on it.
const JsdomEnv = require(
  require.resolve('jest-environment-jsdom', { paths: [require.resolve('jest-expo')] }),
).TestEnvironment;

module.exports = withConsoleLedger(JsdomEnv);
