// Builds the app's Android Hermes bundle and a blank app's of the same Expo SDK, side by side.
// The blank app (Expo's template) is written into a temporary folder and uses the packages
// already installed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeBlankApp } = require('./blank_app');

const TARGET = 1.1;
const root = path.resolve(__dirname, '..');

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
    const blank = writeBlankApp(path.join(work, 'blank'), 'text');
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
