// The unit tests in an order of their own each time: files and the tests in each shuffled, by a
// seed printed first, so that a test that passes only after another shows. TEST_SEED=<n> repeats
// an order; any further arguments go to vitest (paths, -t, --reporter).
import { spawnSync } from 'node:child_process';

const fromEnv = process.env.TEST_SEED;
if (fromEnv !== undefined && !/^\d+$/.test(fromEnv)) {
  console.error(`TEST_SEED must be a whole number, not "${fromEnv}"`);
  process.exit(2);
}
const seed = fromEnv === undefined ? 1 + Math.floor(Math.random() * 2 ** 31) : Number(fromEnv);
console.log(`Unit tests in shuffled order, seed ${seed} (again: TEST_SEED=${seed} npm run test:unit)`);

const args = ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit' });
if (run.error) throw run.error;
console.log(`Unit tests ran in shuffled order, seed ${seed}`);
process.exit(run.status ?? 1);
