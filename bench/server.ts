// server: the feed read of the stand-in server on the large seed (10,000 posts), page 1 and page 50 of
// ten, under a bounded loopback load, beside the health endpoint in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../server/app.ts';
import { Unit, type BenchFigure } from './bench_table.ts';
import type { BenchContext } from './run.ts';

/**
 * Seeds a server in a temporary directory, starts it inside this process and loads one path after
 * another. The health path goes first because its result is the baseline of every figure that
 * follows. Load generator and server share the process, so the figures include the cost of both.
 */
const connections = 10;
const durationSeconds = 5;

const baseline = { name: 'health', path: '/health' };
const targets = [
  { name: 'feed page 1 of 10', path: '/mobile/get_post_list.php?page=1&size=10' },
  { name: 'feed page 50 of 10', path: '/mobile/get_post_list.php?page=50&size=10' },
] as const;

interface Load {
  readonly perSecond: number;
  readonly p99Ms: number;
}

/**
 * Rejects on a single non-2xx answer, connection error or timeout, which ends the whole run: quick
 * error replies would otherwise pass for a high rate.
 */
async function load(url: string): Promise<Load> {
  const result = await autocannon({ url, connections, duration: durationSeconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${failed} of ${result.requests.total} requests to ${url} failed`);
  return { perSecond: result.requests.average, p99Ms: result.latency.p99 };
}

export async function run(context: Pick<BenchContext, 'log'> = { log: console.log }): Promise<BenchFigure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mavro-bench-'));
  const seedStart = performance.now();
  const server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    testMode: false,
    allowedOrigins: [],
    seedSize: 'large',
    seedPassword: 'bench-only-password-1',
  });
  context.log(`large seed made in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
  try {
    // Port 0 lets the system pick a free port, so the paths are joined to the address that listen
    // returns.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    context.log(`${connections} connections, ${durationSeconds} s per path, loopback`);
    const line = (name: string, figures: Load) => {
      context.log(
        `${name.padEnd(20)} ${figures.perSecond.toFixed(0).padStart(7)} req/s   p99 ${String(figures.p99Ms).padStart(4)} ms`,
      );
    };
    const base = await load(`${address}${baseline.path}`);
    line(baseline.name, base);
    const figures: BenchFigure[] = [];
    // One target at a time, so that the loads don't compete with each other.
    for (const target of targets) {
      const measured = await load(`${address}${target.path}`);
      line(target.name, measured);
      figures.push(
        {
          benchmark: 'server',
          figure: `${target.name}, req/s`,
          unit: Unit.count,
          value: measured.perSecond,
          baseline: base.perSecond,
        },
        {
          benchmark: 'server',
          figure: `${target.name}, p99`,
          unit: Unit.ms,
          value: measured.p99Ms,
          baseline: base.p99Ms,
        },
      );
    }
    return figures;
  } finally {
    // The server closes before its directory is removed, so it is no longer using the files there.
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when this module is started directly; under run.ts, which calls run itself, the
// benchmark would otherwise run twice. Started directly, it prints the log lines and drops the
// returned figures.
if (import.meta.main) await run();
