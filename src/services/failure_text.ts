/**
 * The text form of a failure, as the user sees it and the log records it:
 * "HttpException: <message>" for the service's own error, else what the platform said.
 */
export function failureText(failure: unknown): string {
  const text = String(failure);
  return text === '' ? 'Error' : text;
}
