// Whole-app tests wait on real loopback I/O and on first use transform many modules: on a cold
// cache or a busy CI machine one wait can take seconds, which is slow, not broken.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
