// What the app takes from the safe-area library (see metro.config.js), from its own modules.
// Plain CommonJS: as an ES module, each re-export would take a getter of its own in the bundle.
const {
  SafeAreaProvider,
  useSafeAreaInsets,
} = require('react-native-safe-area-context/src/SafeAreaContext');
const { SafeAreaView } = require('react-native-safe-area-context/src/SafeAreaView');
const { initialWindowMetrics } = require('react-native-safe-area-context/src/InitialWindow');

module.exports = { SafeAreaProvider, useSafeAreaInsets, SafeAreaView, initialWindowMetrics };
