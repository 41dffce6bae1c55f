import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerOwner } from '../../e2e/accounts';
import { expect, test } from '../../e2e/fixtures';
import { signInWithCode } from '../../e2e/flows';

const ENTRIES = 100;
const CPU_SLOWDOWN = 4;

/** The frame intervals a scroll through the conversation produced, from the browser's own trace. */
function frameTimes(trace: { traceEvents: { name: string; ts: number; ph: string }[] }): number[] {
  const frames = trace.traceEvents
    .filter((event) => event.name === 'DrawFrame' || event.name === 'Graphics.Pipeline')
    .filter((event) => event.ph === 'I' || event.ph === 'X' || event.ph === 'b' || event.ph === 'n')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const unique = frames.filter((ts, i) => i === 0 || ts - frames[i - 1] > 1000);
  return unique.slice(1).map((ts, i) => (ts - unique[i]) / 1000);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

test('a conversation of 100 long messages scrolls at 4× CPU slowdown', async ({
  page,
  browser,
}) => {
  const owner = await registerOwner('scroll-bench');
  await page.goto('/');
  await signInWithCode(page, owner.email);
  await page.getByTestId('ask-trotwise-card').click();
  const input = page.getByTestId('owner-chat-input');
  await expect(input).toBeVisible();

  // Each message adds the owner's entry and the reply: 50 exchanges fill the 100 entries.
  const long =
    'On our walk this morning he pulled towards every dog he saw, then settled when I stopped, ' +
    'waited and rewarded him for looking back at me; later at the park he did the same twice.';
  for (let i = 0; i < ENTRIES / 2; i++) {
    await input.fill(`${i + 1}. ${long}`);
    await page.getByTestId('owner-chat-send').click();
    await expect(page.getByTestId('owner-chat-send')).toBeEnabled({ timeout: 30_000 });
  }

  const stream = page.getByTestId('owner-chat-stream');
  const box = await stream.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  // Up through the whole conversation and back down, as a reader would flick through it.
  for (const direction of [-1, 1]) {
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, direction * 400);
      await page.waitForTimeout(50);
    }
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const intervals = frameTimes(trace);
  expect(intervals.length).toBeGreaterThan(10);
  const over = (ms: number) => intervals.filter((value) => value > ms).length;
  const result = {
    entries: ENTRIES,
    cpuSlowdown: CPU_SLOWDOWN,
    frames: intervals.length,
    medianMs: percentile(intervals, 50),
    p95Ms: percentile(intervals, 95),
    maxMs: Math.max(...intervals),
    over33ms: over(33.4),
    over50ms: over(50),
  };
  console.log(
    `chat scroll, ${ENTRIES} entries at ${CPU_SLOWDOWN}x slowdown: ${result.frames} frames, ` +
      `median ${result.medianMs.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, ` +
      `max ${result.maxMs.toFixed(1)} ms, ${result.over33ms} over 33 ms, ${result.over50ms} over 50 ms`,
  );
  writeFileSync(
    join(__dirname, '..', '..', 'e2e', 'artifacts', 'chat-scroll.json'),
    JSON.stringify(result, null, 2),
  );
});
