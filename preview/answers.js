// Answers as the service gives them: JSON, and failures in the service's own error shape, which
// the app reads as the service's message.
const jsonAnswer = (status, value) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: Buffer.from(JSON.stringify(value)),
});

const serviceError = (status, message, type) =>
  jsonAnswer(status, { error: { message, type, param: null, code: null } });

module.exports = { jsonAnswer, serviceError };
