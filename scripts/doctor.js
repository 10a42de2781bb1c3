// expo-doctor, offline. Two of its checks need Expo's servers, which these machines cannot
// reach: the React Native Directory check is switched off in package.json
// (expo.doctor.reactNativeDirectoryCheck.enabled), and the app config schema check, which
// has no switch, is the one network failure let through. Every other check must pass; the
// SDK's list of native modules, which it also asks Expo's servers for, the guard answers
// from the installed SDK.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const NETWORK_ONLY_CHECK = 'Check Expo config (app.json/ app.config.js) schema';

const guard = path.join(__dirname, 'offline_fetch_guard.js');
// The package exports no subpath but its package.json: its command is found from there.
const manifest = require.resolve('expo-doctor/package.json');
const command = path.join(path.dirname(manifest), require(manifest).bin['expo-doctor']);
const result = spawnSync(process.execPath, [command], {
  cwd: path.join(__dirname, '..'),
  encoding: 'utf8',
  env: {
    ...process.env,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${guard}`.trim(),
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    // The Expo CLI it starts would send usage data from a detached process.
    EXPO_NO_TELEMETRY: '1',
    FORCE_COLOR: '0',
  },
});
const output = `${result.stdout}${result.stderr}`;
const networkFailures = [...output.matchAll(/Unexpected error while running '(.+)' check/g)].map(
  (match) => match[1],
);
const unexpected = networkFailures.filter((name) => name !== NETWORK_ONLY_CHECK);
// Without the SDK's list of native modules the peer dependency check passes unchecked.
const withoutModuleList = output.includes('Could not fetch bundled native modules');

if (result.status !== 0 || unexpected.length > 0 || withoutModuleList) {
  process.stderr.write(output);
  if (unexpected.length > 0)
    process.stderr.write(`\nchecks that failed offline: ${unexpected.join(', ')}\n`);
  if (withoutModuleList)
    process.stderr.write("\nthe peer dependency check ran without the SDK's native modules\n");
  process.exit(1);
}
