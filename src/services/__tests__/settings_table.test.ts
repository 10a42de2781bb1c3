import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SETTINGS } from '@/services/settings_rules';

const root = path.join(__dirname, '../../..');
const settings = Object.values(SETTINGS);

/** The cells of each row of the README's table whose header begins with "variable". */
function readmeTable(): string[][] {
  const lines = readFileSync(path.join(root, 'README.md'), 'utf8').split('\n');
  const header = lines.findIndex((line) => /^\|\s*variable\s*\|/.test(line));
  const rows = [];
  // After the header and the line under it, up to the first line that is no row.
  for (let at = header + 2; header >= 0 && lines[at]?.startsWith('|'); at++) {
    rows.push(
      lines[at]
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

test("the README's settings table has a row for each setting, as the settings say it", () => {
  expect(readmeTable()).toEqual(
    settings.map((setting) => [`\`${setting.variable}\``, setting.described, setting.shownDefault]),
  );
});

test('.env.example sets each setting, in order, to its example or its default', () => {
  const assignments = readFileSync(path.join(root, '.env.example'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z][A-Z0-9_]*=/.test(line));
  expect(assignments).toEqual(
    settings.map(
      (setting) =>
        `${setting.variable}=${'example' in setting ? setting.example : setting.default}`,
    ),
  );
});
