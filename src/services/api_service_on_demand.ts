type ApiServiceModule = typeof import('./api_service');

/**
 * The service client, evaluated at the first request: with its HTTP layer it is a good part of
 * the app's code, and nothing of it is needed to draw the first frame.
 */
export function apiService(): ApiServiceModule['ApiService'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return (require('./api_service') as ApiServiceModule).ApiService;
}
