// A blank Expo app of the installed SDK, written into a folder that uses the project's
// node_modules: the baseline the bundle and start-up figures are measured against.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startStaticServer } = require('../e2e/static_server');

const root = path.resolve(__dirname, '..');

// Expo's blank template, and the same with one text field in place of its line of text.
const SCREENS = {
  text: '<Text>Open up App.tsx to start working on your app!</Text>',
  field: '<TextInput accessibilityLabel="Prompt" placeholder="Type here" style={styles.field} />',
};

/** Writes the blank app into `dir` (which must not exist yet); `screen`: 'text' or 'field'. */
function writeBlankApp(dir, screen) {
  const files = {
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
      "import { StyleSheet, Text, TextInput, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      `      ${SCREENS[screen]}`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }, field: { width: 300, fontSize: 16 } });",
      'void Text, TextInput;',
    ].join('\n'),
  };
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * The blank app with one text field, exported for the web into `work` as the app's browser
 * builds are (`expo export --platform web`, production, minified; its own default Metro
 * configuration). Returns the folder to serve.
 */
function exportBlankWeb(work) {
  const dir = writeBlankApp(path.join(work, 'blank'), 'field');
  const outputDir = path.join(work, 'blank-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: dir,
    stdio: 'ignore',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
      CI: '1',
      TMPDIR: work,
    },
  });
  return outputDir;
}

/**
 * The app's site beside the blank app's, exported and served on 127.0.0.1, for a browser
 * benchmark's `work` folder; the blank app's server closes with the bench's other closers.
 */
async function withBlankSite({ work, site, closers }) {
  const blank = await startStaticServer(exportBlankWeb(work));
  closers.push(blank.close);
  return { app: site, blank };
}

module.exports = { writeBlankApp, exportBlankWeb, withBlankSite };
