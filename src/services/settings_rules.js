// @ts-check
// The app's settings, one entry each: the variable the build reads from the environment, its
// default, its rule and what it is for. app.config.ts reads and checks every one at build time
// and hands the app's own to it in `extra`; src/services/settings.ts reads those at each
// request and checks them again; a test holds the README's settings table and .env.example to
// this list. Plain CommonJS that imports nothing: Expo's config loader compiles the config file
// itself and hands every other file to Node as it is.

/** A setting the app cannot work with. Its message names the setting, never its value. */
class SettingsError extends Error {
  /** @param {string} message */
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
 * @param {string} value
 * @returns {string | null}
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

/**
 * What is wrong with OPENAI_TIMEOUT_S, a number of seconds, or null.
 * @param {unknown} value
 * @returns {string | null}
 */
function timeoutProblem(value) {
  const valid = typeof value === 'number' && Number.isFinite(value) && value >= MIN_TIMEOUT_S;
  return valid ? null : `OPENAI_TIMEOUT_S must be a number of seconds, at least ${MIN_TIMEOUT_S}`;
}

/**
 * A text setting without the white space around it: a blank or a no-break space copied in
 * with a value would otherwise go into every request URL, header or model id.
 * @param {unknown} value
 * @returns {string}
 */
function trimmedSetting(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * @typedef {object} Setting
 * @property {string} variable the environment variable the build reads it from
 * @property {string | number} default taken when the variable is unset, empty or white space
 * @property {(value: any) => string | null} [problem] what is wrong with a value, or null
 * @property {boolean} [buildOnly] read by the build alone, never handed to the app
 * @property {string} [example] what .env.example sets it to, where that is not the default
 * @property {string} described what it is, in the README's table
 * @property {string} shownDefault its default, in the README's table
 */

/** Every setting, by the name the app reads it by. */
const SETTINGS = /** @type {const} @satisfies {Record<string, Setting>} */ ({
  baseUrl: {
    variable: 'OPENAI_BASE_URL',
    default: 'https://api.openai.com/v1',
    problem: baseUrlProblem,
    described: "the service's API root, ending in `/v1`",
    shownDefault: '`https://api.openai.com/v1`',
  },
  // Secret: goes out in the Authorization header only, never into a log or the UI.
  apiKey: {
    variable: 'OPENAI_API_KEY',
    default: '',
    described: 'the service key, sent only as `Authorization: Bearer …`',
    shownDefault: 'none (the service then answers 401)',
  },
  defaultModel: {
    variable: 'OPENAI_MODEL',
    // Shut down by the service in 2024, so a first send with it is refused; kept as the default.
    default: 'gpt-3.5-turbo-0301',
    example: 'gpt-4o-mini',
    described: 'the model in use at start; set a current one (see below)',
    shownDefault: '`gpt-3.5-turbo-0301`, shut down',
  },
  timeoutSeconds: {
    variable: 'OPENAI_TIMEOUT_S',
    // The official client libraries' own time limit.
    default: 600,
    problem: timeoutProblem,
    described: 'time limit of one whole request, redirects and body included',
    shownDefault: '`600` (seconds)',
  },
  // Google's public test ids: development builds never serve live ads.
  androidAppId: {
    variable: 'ADMOB_ANDROID_APP_ID',
    default: 'ca-app-pub-3940256099942544~3347511713',
    buildOnly: true,
    described: 'the AdMob application id',
    shownDefault: "Google's public test app id",
  },
  bannerUnitId: {
    variable: 'ADMOB_BANNER_UNIT_ID',
    default: 'ca-app-pub-3940256099942544/6300978111',
    described: "the banner's ad unit id",
    shownDefault: "Google's public test banner id",
  },
});

/**
 * @param {Setting} setting
 * @param {unknown} value
 * @returns {string | null}
 */
const problemOf = (setting, value) => (setting.problem ? setting.problem(value) : null);

module.exports = {
  SETTINGS,
  SettingsError,
  baseUrlProblem,
  problemOf,
  timeoutProblem,
  trimmedSetting,
};
