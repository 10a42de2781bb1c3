// The service settings' defaults and rules, checked by app.config.ts at build time and by the
// client at every request. Plain CommonJS that imports nothing: Expo's config loader compiles
// the config file itself and hands every other file to Node as it is.

const DEFAULT_BASE_URL = 'https://api.openai.com/v1';
// The official client libraries' own time limit.
const DEFAULT_TIMEOUT_S = 600;
// Shut down by the service in 2024, so a first send with it is refused; kept as the default.
const DEFAULT_MODEL = 'gpt-3.5-turbo-0301';

/** A setting the app cannot work with. Its message names the setting, never its value. */
class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * What is wrong with OPENAI_BASE_URL, or null. The value is never quoted: it may carry a
 * password. A URL without a host must never go out: fetch reads "http:///models" as the
 * host "models", and the key would go there.
 */
function baseUrlProblem(value) {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(value)?.[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return 'OPENAI_BASE_URL must start with http:// or https://';
  }
  const authority = /^[a-z]+:\/\/([^/?#\\]*)/i.exec(value)?.[1] ?? '';
  if (authority.includes('@')) return 'OPENAI_BASE_URL must not carry a user name or password';
  if (authority.replace(/:\d*$/, '') === '') return 'OPENAI_BASE_URL has no host';
  if (value.includes('?')) return 'OPENAI_BASE_URL must not carry a query';
  if (value.includes('#')) return 'OPENAI_BASE_URL must not carry a fragment';
  try {
    if (new URL(value).hostname !== '') return null;
  } catch {
    // Not parsed: reported below.
  }
  return 'OPENAI_BASE_URL is not a valid URL';
}

// Less than this and every request fails by its own time limit.
const MIN_TIMEOUT_S = 1;

/** What is wrong with OPENAI_TIMEOUT_S, a number of seconds, or null. */
function timeoutProblem(value) {
  const valid = typeof value === 'number' && Number.isFinite(value) && value >= MIN_TIMEOUT_S;
  return valid ? null : `OPENAI_TIMEOUT_S must be a number of seconds, at least ${MIN_TIMEOUT_S}`;
}

/**
 * A text setting without the white space around it: a blank or a no-break space copied in
 * with a value would otherwise go into every request URL, header or model id.
 */
function trimmedSetting(value) {
  return typeof value === 'string' ? value.trim() : '';
}

module.exports = {
  DEFAULT_BASE_URL,
  DEFAULT_TIMEOUT_S,
  DEFAULT_MODEL,
  SettingsError,
  baseUrlProblem,
  timeoutProblem,
  trimmedSetting,
};
