// report.txt in the output folder: per size, per step its photo, time, failed checks and
// where things were, then the requests the service layer answered for that size. Returns the
// number of failed steps.
const fs = require('node:fs');
const path = require('node:path');

const r = (n) => Math.round(n);
const box = (b) =>
  b ? `x ${r(b.left)}  y ${r(b.top)}  w ${r(b.width)}  h ${r(b.height)}` : 'not found';

function writeReport({ outDir, walks, seconds }) {
  const lines = [
    `Browser check, ${new Date().toISOString()}: ${walks.map((w) => w.size.name).join(', ')} CSS px, mobile emulation. Boxes in CSS px.`,
  ];
  let failed = 0;
  for (const { size, steps, requests } of walks) {
    lines.push('', `== ${size.name} ==`);
    failed += stepLines(lines, size, steps);
    lines.push('', `Requests the service layer answered at ${size.name} (preflights left out):`);
    for (const q of requests)
      lines.push(`  ${q.method} ${q.path}${q.model ? ` model=${q.model}` : ''} -> ${q.status}`);
  }
  lines.push(
    '',
    `${failed ? `${failed} step(s) FAILED` : 'Every check passed.'}  ${seconds.toFixed(0)} s in all.`,
  );
  fs.writeFileSync(path.join(outDir, 'report.txt'), `${lines.join('\n')}\n`);
  return failed;
}

function stepLines(lines, size, steps) {
  for (const step of steps) {
    lines.push(
      '',
      `${size.name}/${step.file}  ${step.failures.length ? 'FAILED' : 'ok'}  (${step.seconds.toFixed(1)} s)`,
    );
    for (const failure of step.failures) lines.push(`  FAIL  ${failure}`);
    for (const note of step.notes) lines.push(`  note  ${note}`);
    const at = step.layout;
    if (!at) continue;
    const list = at.list;
    if (list) {
      const short = r(list.scrollHeight - list.clientHeight - list.scrollTop);
      lines.push(
        `  list    scrollTop ${r(list.scrollTop)}  scrollHeight ${list.scrollHeight}  clientHeight ${list.clientHeight}  (${short} px short of the end)`,
      );
    }
    lines.push(
      `  logo    ${box(at.logo)}`,
      `  input   ${box(at.input)}`,
      `  banner  ${box(at.banner)}`,
    );
    lines.push(
      `  page    ${at.page.scrollWidth} px wide, window ${at.page.innerWidth} × ${at.page.innerHeight}`,
    );
  }
  return steps.filter((step) => step.failures.length > 0).length;
}

module.exports = { writeReport };
