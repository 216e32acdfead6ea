// The browser's environment for jest: jsdom, with the two parts of a browser it lacks and the app
// uses to reach the web service, fetch and TextDecoder, taken from Node as the phones' tests take
// Node's fetch (./entornoNativo.js); the web service tests talk to real local servers.
const { TextDecoder } = require('node:util');

const { TestEnvironment: EntornoJsdom } = require('jest-environment-jsdom');

class EntornoWeb extends EntornoJsdom {
  constructor(config, context) {
    super(config, context);
    this.global.fetch = fetch;
    this.global.TextDecoder = TextDecoder;
  }
}

module.exports = EntornoWeb;
module.exports.TestEnvironment = EntornoWeb;
