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

// Unicode's control (Cc) and format (Cf) characters, which trim() leaves: a zero-width space
// or a BEL at the end would go into every request's path. Spelt out rather than as \p{Cc}
// and \p{Cf}: this file runs in the app too, and Hermes has not always read such classes.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/u;

/**
 * What is wrong with OPENAI_BASE_URL, or null. The value is never quoted: it may carry a
 * password. A URL without a host must never go out: fetch reads "http:///models" as the
 * host "models", and the key would go there.
 */
function baseUrlProblem(value) {
  if (INVISIBLE.test(value)) return 'OPENAI_BASE_URL must not hold control or invisible characters';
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
