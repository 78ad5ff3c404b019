// `npm run dev`: the sandbox on its port and Vite with hot reload proxying /api, /cdn and /ws to it.
import { spawn } from 'node:child_process';

const procs = [
  spawn('npm', ['-w', 'sandbox', 'run', 'start'], { stdio: 'inherit', env: process.env }),
  spawn('npm', ['-w', 'app', 'run', 'dev'], { stdio: 'inherit', env: process.env }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
procs.forEach((p) =>
  p.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
