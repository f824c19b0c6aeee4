// `npm start`: builds the web app if it is stale, then runs the API, which serves it at `/`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, staleReason } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const reason = staleReason();
if (reason !== undefined) {
  console.log(`Building the web app: ${reason}.`);
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const api = spawn('npm', ['run', 'start', '--silent', '-w', '@penvora/api'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => api.kill(signal));
}
api.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
