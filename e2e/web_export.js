// `expo export --platform web`, offline, with a Metro configuration of its own (handed over
// through EXPO_OVERRIDE_METRO_CONFIG) and Metro's cache in a throw-away folder. Shared by the
// browser check and the browser benchmarks.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/**
 * Exports into `outputDir`, logging to `logFile`. `marker` is a line the Metro configuration
 * prints: without it in the log the override was not read. `children`, if given, holds the
 * running export so that the caller can stop it.
 */
function exportWeb({ outputDir, logFile, tmpDir, metroConfig, marker, dev, env, children }) {
  fs.mkdirSync(tmpDir, { recursive: true });
  const out = fs.openSync(logFile, 'w');
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', ...(dev ? ['--dev'] : []), '--output-dir', outputDir],
    {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      env: {
        ...process.env,
        EXPO_OVERRIDE_METRO_CONFIG: metroConfig,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        CI: '1',
        TMPDIR: tmpDir,
        ...env,
      },
    },
  );
  children?.add(child);
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      children?.delete(child);
      fs.closeSync(out);
      const log = fs.readFileSync(logFile, 'utf8');
      if (code !== 0) {
        reject(new Error(`the web build failed (exit ${code}):\n${log.slice(-3000)}`));
      } else if (!marker.test(log)) {
        reject(new Error(`the web build did not read ${metroConfig}: see ${logFile}`));
      } else resolve(outputDir);
    });
  });
}

module.exports = { exportWeb };
