// `npm start` as a person starts it from a terminal, for the preview's check: a job of its own
// (a process group, as a shell makes one), whose output is kept, and whose Ctrl-C is a SIGINT
// to the whole group.
const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** The processes of the group or session `id` still running: "pid command" lines. */
function processesOf(id) {
  const table = execFileSync('ps', ['-eo', 'pid=,pgid=,sid=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, pgid, sid]) => Number(pgid) === id || Number(sid) === id)
    .map(([pid, , , ...args]) => `${pid} ${args.join(' ')}`);
}

/**
 * Starts `npm start` with `env` over a copy of this environment, as a job of its own; null
 * values leave a variable out.
 */
function npmStart(env) {
  const childEnv = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === null) delete childEnv[name];
    else childEnv[name] = value;
  }
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: childEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const job = { child, stdout: '', stderr: '', exit: null };
  const waiters = [];
  const settle = () => {
    for (const waiter of waiters.splice(0)) waiter();
  };
  child.stdout.on('data', (chunk) => {
    job.stdout += chunk;
    settle();
  });
  child.stderr.on('data', (chunk) => {
    job.stderr += chunk;
    settle();
  });
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      job.exit = { code, signal };
      settle();
      resolve(job.exit);
    }),
  );

  /** Resolves once `test(job)` holds; rejects after `ms`, or when the job ends first. */
  job.until = (what, test, ms) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`npm start: no ${what} within ${ms / 1000} s${job.tail()}`)),
        ms,
      );
      const check = () => {
        const value = test(job);
        if (value) {
          clearTimeout(timer);
          resolve(value);
        } else if (job.exit) {
          clearTimeout(timer);
          reject(new Error(`npm start ended (exit ${job.exit.code}) before ${what}${job.tail()}`));
        } else waiters.push(check);
      };
      check();
    });
  /** The page's address, once printed. */
  job.address = (ms) =>
    job.until('address', (j) => /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(j.stdout)?.[1], ms);
  job.tail = () => `\n--- its output:\n${job.stdout.slice(-1500)}${job.stderr.slice(-1500)}`;
  /**
   * Ctrl-C: SIGINT to the whole job; or, `scriptOnly`, to the script's own process alone, as
   * `kill -INT` would send it. Resolves to what still runs once npm has ended.
   */
  job.interrupt = async ({ scriptOnly = false, ms = 10000 } = {}) => {
    if (scriptOnly) {
      // Not the shell npm runs it in, whose command line ends the same.
      const script = processesOf(child.pid).find((line) =>
        /^\d+ node preview\/start\.js$/.test(line),
      );
      if (!script) throw new Error(`no preview/start.js among ${processesOf(child.pid)}`);
      process.kill(Number(script.split(' ')[0]), 'SIGINT');
    } else process.kill(-child.pid, 'SIGINT');
    const timer = new Promise((resolve) => setTimeout(resolve, ms, null));
    const exit = await Promise.race([exited, timer]);
    if (exit === null) throw new Error(`npm start did not end within ${ms / 1000} s of Ctrl-C`);
    // What the job started may take a moment to go after npm itself has.
    let left = processesOf(child.pid);
    for (let tries = 0; left.length > 0 && tries < 20; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      left = processesOf(child.pid);
    }
    return left;
  };
  /** Whatever is left of the job, gone (after a failed check). */
  job.kill = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  job.exited = exited;
  return job;
}

module.exports = { npmStart };
