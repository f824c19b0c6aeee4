// A bare Fastify route in as many processes as the API under test (BENCH_WORKERS), the same way
// the API shares its port among them: the ceiling for the load benchmark.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import { runPrimary, runWorker } from '../apps/api/src/server/cluster';

const workers = Number(process.env.WORKERS ?? 1);

async function bare() {
  const app = Fastify();
  app.get('/bare', async () => ({ ok: true }));
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
  return { address, close: () => app.close() };
}

const listening = (address: string) => process.stdout.write(`bare route listening on ${address}\n`);

if (cluster.isWorker) {
  await runWorker(bare);
} else if (workers === 1) {
  const server = await bare();
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  listening(server.address);
} else {
  const code = await runPrimary({
    workers,
    onListening: listening,
    log: (line) => process.stderr.write(`bare route: ${line}\n`),
  });
  process.exit(code);
}
