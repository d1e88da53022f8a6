// Jest gives each test file a copy of process.env, so assigning TZ there does not reach Node and
// local time never changes. This environment passes TZ through to the real process, and puts the
// zone back when the file is done.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedTimeZone = process.env.TZ;
    const sandboxEnv = this.global.process.env;
    this.global.process.env = new Proxy(sandboxEnv, {
      set(target, key, value) {
        const done = Reflect.set(target, key, value);
        if (key === 'TZ') process.env.TZ = String(value);
        return done;
      },
      deleteProperty(target, key) {
        const done = Reflect.deleteProperty(target, key);
        if (key === 'TZ') delete process.env.TZ;
        return done;
      },
    });
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
