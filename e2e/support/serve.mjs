// Starts the sandbox for the browser tests: a fresh in-memory database, resets allowed,
// the built app served from app/dist on the test port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: resolve(root, 'sandbox'),
  stdio: 'inherit',
  env: {
    ...process.env,
    TAVIMO_PORT: process.env.E2E_PORT || '18080',
    TAVIMO_HOST: '127.0.0.1',
    TAVIMO_DATA_DIR: ':memory:',
    TAVIMO_ALLOW_RESET: '1',
    TAVIMO_APP_DIST: process.env.TAVIMO_APP_DIST || resolve(root, 'app/dist'),
    // The simulated world moves in seconds here, not in minutes and days.
    TAVIMO_SHIP_DELAY_MS: '2000',
    TAVIMO_TRACK_STEP_MS: '1500',
    TAVIMO_BANK_STEP_MS: '2000',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
