import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerOwner } from '../../e2e/accounts';
import { apiUrl, expect, test } from '../../e2e/fixtures';
import { signInWithCode } from '../../e2e/flows';

const ENTRIES = 100;
const CPU_SLOWDOWN = 4;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: {
    frame_reporter?: { state?: string };
    animation_frame_timing_info?: { duration_ms?: number };
  };
}

/**
 * From the browser's own trace: how long each main-thread frame took (its AnimationFrame span),
 * and how many frames the compositor presented or dropped while the page was scrolled.
 */
function framesOf(trace: { traceEvents: TraceEvent[] }) {
  const durations: number[] = [];
  const states = new Map<string, number>();
  for (const event of trace.traceEvents) {
    const frame = event.args?.animation_frame_timing_info?.duration_ms;
    if (event.name === 'AnimationFrame' && event.ph === 'b' && frame !== undefined) {
      durations.push(frame);
    }
    const state = event.args?.frame_reporter?.state;
    if (event.name === 'PipelineReporter' && event.ph === 'b' && state) {
      states.set(state, (states.get(state) ?? 0) + 1);
    }
  }
  return { durations, states };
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
  // The stand-in folds all but the last few entries into its summary; the app keeps up to 100,
  // which is what the benchmark is for, so the answers here ask it to drop nothing.
  await page.route(`${apiUrl}/api/owner/messages`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, droppedMessageCount: 0 } });
  });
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

  const { durations, states } = framesOf(trace);
  expect(durations.length).toBeGreaterThan(10);
  const over = (ms: number) => durations.filter((value) => value > ms).length;
  const presented =
    (states.get('STATE_PRESENTED_ALL') ?? 0) + (states.get('STATE_PRESENTED_PARTIAL') ?? 0);
  const result = {
    entries: ENTRIES,
    cpuSlowdown: CPU_SLOWDOWN,
    mainThreadFrames: durations.length,
    medianMs: percentile(durations, 50),
    p95Ms: percentile(durations, 95),
    maxMs: Math.max(...durations),
    over16ms: over(16.7),
    over33ms: over(33.4),
    presentedFrames: presented,
    droppedFrames: states.get('STATE_DROPPED') ?? 0,
  };
  console.log(
    `chat scroll, ${ENTRIES} entries at ${CPU_SLOWDOWN}x CPU slowdown: ${result.mainThreadFrames} main-thread ` +
      `frames, median ${result.medianMs.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, max ` +
      `${result.maxMs.toFixed(1)} ms, ${result.over16ms} over 16.7 ms, ${result.over33ms} over 33 ms; ` +
      `compositor: ${result.presentedFrames} presented, ${result.droppedFrames} dropped`,
  );
  writeFileSync(
    join(__dirname, '..', '..', 'e2e', 'artifacts', 'chat-scroll.json'),
    JSON.stringify(result, null, 2),
  );
});
