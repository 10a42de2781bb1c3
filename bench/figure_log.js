// How every benchmark, in Jest or in the browser, hands its figures to bench/run.js.
const fs = require('node:fs');

/** Appends a figure to the file bench/run.js reads (BENCH_OUT) to print the table. */
function writeFigure(figure) {
  const out = process.env.BENCH_OUT;
  if (out) fs.appendFileSync(out, JSON.stringify(figure) + '\n');
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

module.exports = { writeFigure, median };
