// Expo's phone environment for jest, keeping Node's own fetch where the set-up finds it.
// React Native's jest set-up puts its own fetch in place (over a stubbed native module that
// never reaches the network) before any test file runs; the tests talk to real local servers.
const EntornoExpo = require('jest-expo/src/preset/nativeEnvironment');

class EntornoNativo extends EntornoExpo {
  constructor(config, context) {
    super(config, context);
    this.global.fetchDeNode = this.global.fetch;
  }
}

module.exports = EntornoNativo;
module.exports.TestEnvironment = EntornoNativo;
