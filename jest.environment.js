const v8 = require('node:v8');
const vm = require('node:vm');

const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

// Node hands out its collector only under --expose-gc; the flag is on just long enough to take
// it, so that test files see no `gc` of their own.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');
v8.setFlagsFromString('--no-expose-gc');

// By this long after the teardown the runner has let go of the file's modules and global.
const COLLECT_DELAY_MS = 20;

/**
 * The preset's environment, which also returns a finished test file's memory. Left alone, a
 * worker keeps the garbage of its last files (300-500 MB) for as long as it sits idle, and a
 * process returns its whole heap page by page as it exits: with every worker of a full run doing
 * that at the same moment, exiting took them past the 500 ms after which Jest kills a worker and
 * reports a leak.
 */
module.exports = class CollectingEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    setTimeout(collectGarbage, COLLECT_DELAY_MS).unref();
  }
};
