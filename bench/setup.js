// The React Native test set-up gives `performance.now` whole milliseconds; benchmarks need finer.
const start = process.hrtime.bigint();
globalThis.performance.now = () => Number(process.hrtime.bigint() - start) / 1e6;
