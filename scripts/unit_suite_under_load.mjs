// `npm run test:unit:load -- [runs] [--busy=K]`: runs the whole unit suite `runs` times (10 unless
// given) on a machine kept busy on purpose, and prints "N passed, M failed". The load: Vitest with
// twice as many workers as the machine has cores, and K busy-looping processes beside it (half the
// cores unless given), so every test gets less CPU than it would alone. A suite that passes here
// does not depend on the machine's speed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const cores = availableParallelism();
const args = process.argv.slice(2);
const runs = Number(args.find((arg) => !arg.startsWith('--')) ?? 10);
const busy = Number(
  args.find((arg) => arg.startsWith('--busy='))?.slice('--busy='.length) ?? Math.ceil(cores / 2),
);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(busy) || busy < 0) {
  console.error('usage: npm run test:unit:load -- [number of runs] [--busy=number of busy processes]');
  process.exit(2);
}

const vitest = join('node_modules', '.bin', process.platform === 'win32' ? 'vitest.cmd' : 'vitest');

const burners = Array.from({ length: busy }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopBurners = () => {
  for (const burner of burners) if (burner.exitCode === null) burner.kill('SIGKILL');
};
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}

/** One suite run; resolves to whether it passed, keeping the failure summary lines for the report. */
function runSuite(index) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(vitest, ['run', `--maxWorkers=${cores * 2}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('close', (code) => {
      // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are escape sequences
      output = output.replace(/\x1b\[[0-9;]*m/g, '');
      const seconds = Math.round((Date.now() - started) / 1000);
      const summary = output.split('\n').filter((line) => /^\s*(Tests|Test Files)\s/.test(line));
      const failures = output.split('\n').filter((line) => /^\s*FAIL\s/.test(line));
      console.log(
        `run ${index}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s; ${summary.join('; ').trim()}`,
      );
      for (const line of new Set(failures)) console.log(`  ${line.trim()}`);
      resolve(code === 0);
    });
  });
}

console.log(`${runs} runs of the unit suite, ${cores * 2} workers, ${busy} busy processes beside it`);
let passed = 0;
for (let index = 1; index <= runs; index++) if (await runSuite(index)) passed++;
stopBurners();
console.log(`${passed} passed, ${runs - passed} failed`);
process.exitCode = passed === runs ? 0 : 1;
