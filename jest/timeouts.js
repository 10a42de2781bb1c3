// Whole-app tests wait on real loopback I/O and on first use transform many modules: on a cold
// cache or a busy CI machine one wait can take seconds, which is slow, not broken. Testing
// Library's own waits (findBy…) and the suite's (test/waits.ts) take this limit.
const { configure } = require('@testing-library/react-native');

const WAIT_LIMIT_MS = 10_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

module.exports = { WAIT_LIMIT_MS };
