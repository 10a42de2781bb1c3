// How every benchmark, in Jest or in the browser, hands its figures to bench/run.js.
const fs = require('node:fs');

/** Appends a figure to the file bench/run.js reads (BENCH_OUT) to print the table. */
function writeFigure(figure) {
  const out = process.env.BENCH_OUT;
  if (out) fs.appendFileSync(out, JSON.stringify(figure) + '\n');
}

/** Writes a figure for the table and prints it as it is taken. */
function reportFigure(figure) {
  writeFigure(figure);
  const value = Number.isInteger(figure.value) ? figure.value : figure.value.toFixed(3);
  console.log(`${figure.name}: ${value} (${figure.target}) ${figure.detail}`);
}

/** The figure that fails a browser benchmark on any console error of its pages. */
function reportConsoleErrors(name, measure, errors) {
  reportFigure({
    name,
    measure,
    value: errors.length,
    target: '= 0',
    pass: errors.length === 0,
    detail: errors.length ? errors.slice(0, 3).join(' | ').slice(0, 600) : 'none',
  });
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

module.exports = { writeFigure, reportFigure, reportConsoleErrors, median };
