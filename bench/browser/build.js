// The benchmarks' web build: `expo export --platform web` as for production (React's production
// build, minified), with bench/browser/metro.config.js. Resolves to the folder built.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

function buildWeb(work, baseUrl, dev = false) {
  const logFile = path.join(work, 'build.log');
  const dist = path.join(work, 'dist');
  fs.mkdirSync(path.join(work, 'tmp'), { recursive: true });
  const out = fs.openSync(logFile, 'w');
  const child = spawn(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', ...(dev ? ['--dev'] : []), '--output-dir', dist],
    {
      cwd: root,
      stdio: ['ignore', out, out],
      env: {
        ...process.env,
        EXPO_OVERRIDE_METRO_CONFIG: path.join(__dirname, 'metro.config.js'),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        CI: '1',
        NODE_ENV: 'production',
        // Metro's cache stays in the throw-away folder.
        TMPDIR: path.join(work, 'tmp'),
        OPENAI_BASE_URL: baseUrl,
        OPENAI_API_KEY: 'sk-bench-fake-service-key',
      },
    },
  );
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      fs.closeSync(out);
      const log = fs.readFileSync(logFile, 'utf8');
      if (code !== 0)
        reject(new Error(`the web build failed (exit ${code}):\n${log.slice(-3000)}`));
      else if (!/^bench: production web build/m.test(log)) {
        reject(new Error('the web build did not read bench/browser/metro.config.js'));
      } else resolve(dist);
    });
  });
}

module.exports = { buildWeb };
