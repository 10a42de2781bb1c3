// What `npm start` reads from the environment and the project's .env, and what it refuses.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { previewSettings } = require('../settings');

let root;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-settings-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const settingsOf = (env, dotenv) => {
  if (dotenv !== undefined) fs.writeFileSync(path.join(root, '.env'), dotenv);
  return previewSettings(env, root);
};

test('nothing set: any free port, the demo service, the app time limit', () => {
  expect(settingsOf({})).toEqual({ dotenv: {}, port: 0, upstream: null, timeoutSeconds: 600 });
});

test('a service and its key, trimmed as the app trims them', () => {
  const env = { OPENAI_BASE_URL: ' http://127.0.0.1:11434/v1\n', OPENAI_API_KEY: '\tsk-abc ' };
  const settings = settingsOf({ ...env, PORT: '8080', OPENAI_TIMEOUT_S: '30' });
  expect(settings).toMatchObject({ port: 8080, timeoutSeconds: 30 });
  expect(settings.upstream).toEqual({ baseUrl: 'http://127.0.0.1:11434/v1', apiKey: 'sk-abc' });
});

test('.env fills in what the environment leaves unset, and only that', () => {
  const dotenv =
    'OPENAI_BASE_URL=http://localhost:1234/v1\nOPENAI_API_KEY=from-file\nOPENAI_MODEL=m1\n';
  const settings = settingsOf({ OPENAI_API_KEY: 'from-env' }, dotenv);
  expect(settings.upstream).toEqual({ baseUrl: 'http://localhost:1234/v1', apiKey: 'from-env' });
  // For the build: what the file adds, never what the environment already says.
  expect(settings.dotenv).toEqual({
    OPENAI_BASE_URL: 'http://localhost:1234/v1',
    OPENAI_MODEL: 'm1',
  });
});

test.each(['1', 'true'])('EXPO_NO_DOTENV=%s leaves .env out', (value) => {
  const settings = settingsOf({ EXPO_NO_DOTENV: value }, 'OPENAI_BASE_URL=http://localhost:1/v1\n');
  expect(settings).toMatchObject({ dotenv: {}, upstream: null });
});

test.each([
  [{ PORT: 'eighty' }, 'PORT must be a port number, up to 65535'],
  [{ PORT: '70000' }, 'PORT must be a port number, up to 65535'],
  [{ OPENAI_TIMEOUT_S: '0.5' }, 'OPENAI_TIMEOUT_S must be a number of seconds, at least 1'],
  [
    { OPENAI_BASE_URL: 'ftp://files.example/v1' },
    'OPENAI_BASE_URL must start with http:// or https://',
  ],
  [
    { OPENAI_BASE_URL: 'https://user:secret-pass@proxy.example/v1', PORT: '-1' },
    'PORT must be a port number, up to 65535; OPENAI_BASE_URL must not carry a user name or password',
  ],
])('%j is refused, naming the setting and never its value', (env, message) => {
  expect(() => settingsOf(env)).toThrow(new Error(message));
});
