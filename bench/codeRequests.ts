/*
 * Measures whether requesting a sign-in code slows down as the table of sent codes grows. Server
 * and client share this process, so the event-loop stalls include the client's own work. Before
 * each step the table is topped up directly in the database, then a fixed number of requests runs
 * over HTTP and one line of figures is printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildServer } from '../server/app';

// Code requests for fresh addresses while the table of sent codes grows: each step adds rows
// that are still inside the rate limit's window, so none of them may be pruned.
const STEP_ROWS = 50_000;
/**
 * Targets run from 0 to 300,000 in steps of 50,000, which makes seven measured steps.
 */
const MAX_ROWS = 300_000;
const REQUESTS_PER_STEP = 3_000;
const CONCURRENCY = 16;

/**
 * Expects values already sorted in ascending order. For 3,000 latencies, p = 99 picks index 2,970.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'trotwise-bench-'));
  const server = await buildServer({
    dbPath: join(dir, 'bench.sqlite'),
  });
  const baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { db } = server.context;

  // Shared by all runs and not reset, so no address repeats from one step to the next.
  let fresh = 0;
  const requestCode = async () => {
    fresh += 1;
    const started = performance.now();
    const response = await fetch(`${baseUrl}/api/mobile/auth/email/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `fresh-${fresh}@example.com`, language: 'en' }),
    });
    // The body is read before the clock stops, so a latency covers the whole answer.
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`code request answered ${response.status}`);
    return performance.now() - started;
  };
  const run = async (count: number) => {
    const latencies: number[] = [];
    let left = count;
    const worker = async () => {
      while (left > 0) {
        // Claimed before the await, so the workers together send exactly `count` requests.
        left -= 1;
        latencies.push(await requestCode());
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    return { seconds: (performance.now() - started) / 1000, latencies };
  };
  const fill = (rows: number) => {
    const now = new Date().toISOString();
    // One transaction spares a commit per row, which would make filling tens of thousands of rows
    // far slower.
    db.transaction(() => {
      for (let i = 0; i < rows; i += 1) {
        db.run(
          'INSERT INTO code_sends (email, purpose, subject_id, code_id, sent_at) VALUES (?, ?, ?, NULL, ?)',
          [`filler-${fresh}-${i}@example.com`, 'sign-in', '', now],
        );
      }
    });
  };
  const rowCount = () => db.get<{ n: number }>('SELECT COUNT(*) AS n FROM code_sends')?.n ?? 0;

  // Warms up the server and client; the timings are dropped, but the rows it leaves stay in the
  // table.
  await run(500);
  console.log(
    `Code requests for fresh addresses, ${REQUESTS_PER_STEP} per step, ${CONCURRENCY} at a time`,
  );
  console.log('rows in code_sends   requests/s   p50 ms   p99 ms   longest event-loop stall ms');
  const delay = monitorEventLoopDelay({ resolution: 5 });
  for (let target = 0; target <= MAX_ROWS; target += STEP_ROWS) {
    const rows = rowCount();
    // Adds only the shortfall: with 3,500 rows present and a target of 50,000, it inserts 46,500.
    if (rows < target) fill(target - rows);
    const before = rowCount();
    // Reset and enabled after the fill, whose long synchronous insert would otherwise show up as
    // the longest stall.
    delay.reset();
    delay.enable();
    const { seconds, latencies } = await run(REQUESTS_PER_STEP);
    delay.disable();
    latencies.sort((a, b) => a - b);
    // The delay monitor reports nanoseconds, hence the division by 1e6.
    console.log(
      `${String(before).padStart(17)}   ${(latencies.length / seconds).toFixed(0).padStart(10)}   ` +
        `${percentile(latencies, 50).toFixed(1).padStart(6)}   ${percentile(latencies, 99).toFixed(1).padStart(6)}   ` +
        `${(delay.max / 1e6).toFixed(1).padStart(6)}`,
    );
  }

  // The server closes first, so the database file is no longer in use when its folder is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
