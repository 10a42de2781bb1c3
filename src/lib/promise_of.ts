/** The call's outcome as a promise: a call that throws at once rejects like one that fails later. */
export function promiseOf<T>(call: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}
