// `npm run dev`: the API (restarting on changes) and Expo's web dev server together.
// The dev server passes /api on to the API, so the browser app talks to its own origin.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT ?? '8080';
const webPort = process.env.WEB_DEV_PORT ?? '8081';

// Each in a process group of its own, so stopping one stops everything it started.
const children = [
  spawn('npx', ['tsx', 'watch', 'src/main.ts'], {
    cwd: join(root, 'apps/api'),
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, PORT: apiPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: join(root, 'apps/mobile'),
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      PENVORA_API_PROXY: `http://127.0.0.1:${apiPort}`,
      // Keep Expo from rewriting the app's tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
// When either one stops, stop the other as well.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
