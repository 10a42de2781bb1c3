// What `npm start` is told through the environment and the project's .env (the environment
// wins; EXPO_NO_DOTENV=1 leaves the file out, as it does for Expo's own commands), checked by
// the app's own rules. A setting that is wrong is named, never quoted.
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');

const {
  SETTINGS,
  baseUrlProblem,
  timeoutProblem,
  trimmedSetting,
} = require('../src/services/settings_rules');

const ROOT = path.resolve(__dirname, '..');

/** What the project's .env sets that the environment does not. */
function dotenvOf(env, root) {
  const file = path.join(root, '.env');
  const noDotenv = /^(1|true)$/i.test(env.EXPO_NO_DOTENV ?? '');
  if (noDotenv || !fs.existsSync(file)) return {};
  const entries = Object.entries(util.parseEnv(fs.readFileSync(file, 'utf8')));
  return Object.fromEntries(entries.filter(([name]) => env[name] === undefined));
}

/**
 * { dotenv, port, upstream, timeoutSeconds }: `dotenv` is what .env adds to the environment
 * (for the build), `upstream` { baseUrl, apiKey } with OPENAI_BASE_URL set, else null (the
 * demo service). Throws an Error naming each wrong setting.
 */
function previewSettings(given = process.env, root = ROOT) {
  const dotenv = dotenvOf(given, root);
  const env = { ...given, ...dotenv };
  const portText = trimmedSetting(env.PORT) || '0';
  const port = Number(portText);
  const timeoutText = trimmedSetting(env.OPENAI_TIMEOUT_S);
  const timeoutSeconds = timeoutText === '' ? SETTINGS.timeoutSeconds.default : Number(timeoutText);
  const baseUrl = trimmedSetting(env.OPENAI_BASE_URL);
  const problems = [
    /^\d+$/.test(portText) && port <= 65535 ? null : 'PORT must be a port number, up to 65535',
    timeoutProblem(timeoutSeconds),
    baseUrl === '' ? null : baseUrlProblem(baseUrl),
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('; '));
  const upstream = baseUrl === '' ? null : { baseUrl, apiKey: trimmedSetting(env.OPENAI_API_KEY) };
  return { dotenv, port, upstream, timeoutSeconds };
}

module.exports = { previewSettings };
