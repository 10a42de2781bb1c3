// Builds the app's Android Hermes bundle and a blank app's of the same Expo SDK, side by side.
// The blank app is written into a temporary folder and uses the packages already installed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const TARGET = 1.5;
const root = path.resolve(__dirname, '..');

const BLANK_APP = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', android: { package: 'app.blank' } },
  }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
  ].join('\n'),
};

function hermesBundleSize(projectDir, outDir) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    },
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${jsDir}`);
  return fs.statSync(path.join(jsDir, bundles[0])).size;
}

function measureBundles() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
  try {
    const blank = path.join(work, 'blank');
    fs.mkdirSync(blank);
    for (const [name, text] of Object.entries(BLANK_APP))
      fs.writeFileSync(path.join(blank, name), text);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'));
    const app = hermesBundleSize(root, path.join(work, 'app-dist'));
    const base = hermesBundleSize(blank, path.join(work, 'blank-dist'));
    const ratio = app / base;
    return {
      name: 'Android bundle: Velmora : blank Expo app',
      measure: 'Hermes bundle size ratio',
      value: ratio,
      target: `≤ ${TARGET}`,
      pass: ratio <= TARGET,
      detail: `${(app / 1024).toFixed(0)} KiB vs ${(base / 1024).toFixed(0)} KiB`,
    };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { measureBundles };
