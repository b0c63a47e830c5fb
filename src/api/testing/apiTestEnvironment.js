/**
 * Jest environment for the server client's tests: the React Native preset's environment, plus
 * - `nodeFetch`: Node's own fetch, which the preset replaces with a stub, so requests can reach a
 *   real local server;
 * - the docblock pragma `@timezone <IANA name>`, which sets the process time zone for the file
 *   (the sandbox's `process.env` does not reach the date library) and restores it afterwards.
 */
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class ApiTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
    const zone = context.docblockPragmas.timezone;
    this.timeZone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
}

module.exports = ApiTestEnvironment;
module.exports.TestEnvironment = ApiTestEnvironment;
