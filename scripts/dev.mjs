// `npm run dev`: the API (restarting on changes) and Expo's web dev server together.
// The dev server passes /api on to the API, so the browser app talks to its own origin.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT ?? '8080';
const webPort = process.env.WEB_DEV_PORT ?? '8081';

const children = [
  spawn('npx', ['tsx', 'watch', 'src/main.ts'], {
    cwd: join(root, 'apps/api'),
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: join(root, 'apps/mobile'),
    stdio: 'inherit',
    env: { ...process.env, PENVORA_API_PROXY: `http://127.0.0.1:${apiPort}` },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
// When either one stops, stop the other as well.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
