// The benchmarks' web build: `expo export --platform web` as for production (React's production
// build, minified), with bench/browser/metro.config.js. Resolves to the folder built.
const path = require('node:path');

const { exportWeb } = require('../../e2e/web_export');

const buildWeb = (work, baseUrl, dev = false) =>
  exportWeb({
    outputDir: path.join(work, 'dist'),
    logFile: path.join(work, 'build.log'),
    tmpDir: path.join(work, 'tmp'),
    metroConfig: path.join(__dirname, 'metro.config.js'),
    marker: /^bench: production web build/m,
    dev,
    env: {
      NODE_ENV: 'production',
      OPENAI_BASE_URL: baseUrl,
      OPENAI_API_KEY: 'sk-bench-fake-service-key',
    },
  });

module.exports = { buildWeb };
