import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type FileResult = {
  message: string;
  assertionResults: { title: string; status: string; failureMessages: string[] }[];
};

/** Runs the fixture file under the suite's own configuration, guards included. */
function runFixture(): { result: FileResult; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'console-guard-'));
  try {
    const outputFile = join(dir, 'result.json');
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        `--outputFile=${outputFile}`,
        '--testMatch=**/test/fixtures/console_guard_cases.tsx',
      ],
      {
        cwd: join(__dirname, '../..'),
        encoding: 'utf8',
        env: { ...process.env, FORCE_COLOR: '0' },
      },
    );
    const result = JSON.parse(readFileSync(outputFile, 'utf8')).testResults[0] as FileResult;
    return { result, output: run.stdout + run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the guard fails what raised a warning: the test, the test after a warning hook, the file after its last', () => {
  const { result, output } = runFixture();

  const outcome = Object.fromEntries(
    result.assertionResults.map(({ title, status, failureMessages }) => [
      title,
      [status, failureMessages.join('').split('\n')[0]],
    ]),
  );
  expect(outcome).toEqual({
    'warns in its body': ['failed', 'Error: Console guard, during the test:'],
    // Its update lands inside act: no notice, nothing to fail.
    'leaves a timer due as it ends': ['passed', ''],
    'its afterEach warns': ['passed', ''],
    'follows a test whose afterEach warned': [
      'failed',
      'Error: Console guard, after the test "its afterEach warns" had ended:',
    ],
    'its afterEach warns, last': ['passed', ''],
  });
  expect(result.message).toContain(
    'Console guard, after the test "its afterEach warns, last" had ended:\n    - unexpected console.warn: late warning',
  );
  expect(output).not.toContain('not wrapped in act');
}, 60_000);
