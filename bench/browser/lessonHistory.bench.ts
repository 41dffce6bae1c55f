/*
 * Measures how a trainer's lesson history opens and scrolls in a throttled browser, comparing a
 * dog with 1,000 lessons to one with 10. The lessons are stored through the app's API first,
 * because opening a review waits for the exact record count to show. Opening times come from a
 * clock inside the page and frame times from the browser's trace; both pass through one percentile
 * helper into a console line and a JSON file. The goals are printed beside the figures but not
 * asserted, so missing one does not fail the test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { inviteAndClaim, registerTrainer, type PreparedAccount } from '../../e2e/accounts';
import { expect, freshEmail, test } from '../../e2e/fixtures';
import { signInWithCode } from '../../e2e/flows';

const LONG_HISTORY = 1_000;
const SHORT_HISTORY = 10;
const CPU_SLOWDOWN = 4;
/** One wheel step of the fling; the steps follow each other as fast as the page takes them. */
const FLING_STEP_PX = 240;
/** Openings measured per history, after one that warms the page up. */
const OPENINGS = 5;

/**
 * Just the parts of a trace event read here; `args` is optional because events of other kinds
 * carry different arguments or none.
 */
interface TraceEvent {
  name: string;
  ph: string;
  args?: { animation_frame_timing_info?: { duration_ms?: number } };
}

/** How long each main-thread frame took, from the browser's own trace. */
function frameDurations(trace: { traceEvents: TraceEvent[] }): number[] {
  const durations: number[] = [];
  for (const event of trace.traceEvents) {
    const frame = event.args?.animation_frame_timing_info?.duration_ms;
    // A frame's span has a begin and an end event, so taking only the begin ('b') counts it once.
    if (event.name === 'AnimationFrame' && event.ph === 'b' && frame !== undefined) {
      durations.push(frame);
    }
  }
  return durations;
}

/**
 * Sorts a copy, so the caller's order survives, then picks by rank. With five openings, p = 50
 * gives floor(2.5) = 2, the third smallest, and p = 95 gives floor(4.75) = 4, the largest. The
 * clamp matters at p = 100, where the index would equal the length. An empty array yields
 * undefined, so callers need at least one value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const median = (values: number[]) => percentile(values, 50);

const topicsOf = [['recall'], ['leash-walking', 'dog-encounters'], ['mat-settling']] as const;

/** `count` lessons for the dog, stored through the app's own client; every tenth one approved. */
async function seedLessons(trainer: PreparedAccount, relationshipId: string, count: number) {
  // At most 25 lessons are in flight at once; the next batch starts when the whole previous one is
  // stored.
  const batch = 25;
  for (let first = 1; first <= count; first += batch) {
    // The last batch may be shorter: for 10 lessons this is min(25, 10) = 10 numbers, 1 to 10.
    const numbers = Array.from({ length: Math.min(batch, count - first + 1) }, (_, i) => first + i);
    await Promise.all(
      numbers.map(async (lessonNumber) => {
        const topics = topicsOf[lessonNumber % topicsOf.length];
        const draft = await trainer.api.createLessonDraft({
          relationshipId,
          lessonNumber,
          input: {
            sourceText: `Lesson ${lessonNumber}: practised calm walking past the park gate, rewarded check-ins and kept sessions short.`,
            summary: `Lesson ${lessonNumber}.`,
            title: `Park gate walk ${lessonNumber}`,
            guidance: 'Reward every check-in on the way past the gate.',
            restrictions: lessonNumber % 3 === 0 ? '' : 'No off-lead time near the road.',
            topics,
            topicContexts: new Map(topics.map((topic) => [topic, 'Near the park gate.'])),
          },
        });
        // Lessons 10, 20, 30 and so on go on to approval, which needs the stored draft's id: 100
        // of the 1,000, and one of the 10.
        if (lessonNumber % 10 !== 0) return;
        await trainer.api.approveLessonDraft({
          lessonId: draft.id,
          relationshipId,
          relation: 'add',
          replacesGuidanceIds: [],
          topics,
          topicContexts: draft.topicContexts,
        });
      }),
    );
  }
}

/**
 * The first client with this dog's name wins, so a trainer's dogs need different names here.
 */
async function relationshipOf(trainer: PreparedAccount, dogName: string): Promise<string> {
  const client = (await trainer.api.loadTrainerClients()).find((c) => c.dogName === dogName);
  if (!client) throw new Error(`${dogName} did not join.`);
  return client.relationshipId;
}

/**
 * From the press on the history's entry to the frame after its first card is drawn, timed in the page.
 */
async function timeOpening(page: Page): Promise<number> {
  // Deliberately not awaited yet: the promise settles only after the press below, so waiting here
  // would hang. Starting it first puts the listener in place before the click.
  const drawn = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = 0;
        // Capturing on the document starts the clock before handlers further down the tree run, so
        // their work is included in the time.
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          const card = document.querySelector(
            '[data-testid="trainer-lesson-history-list"] [data-testid^="trainer-lesson-expand-"]',
          );
          // A card counts only once the press has been seen. The extra frame lets the card's first
          // drawing fall inside the measured time.
          if (start > 0 && card !== null) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
  await page.getByTestId('trainer-lesson-history-entry').getByRole('button').click();
  return drawn;
}

async function backToReview(page: Page) {
  // Playwright refuses a click that matches several elements, so the filter leaves out back
  // buttons of screens that are mounted but hidden.
  await page.getByTestId('page-back-button').filter({ visible: true }).click();
  // The old cards must be gone, or the next timing would find one straight after its press and end
  // too early.
  await expect(page.getByTestId('trainer-lesson-history-list')).toHaveCount(0);
  // The review reloads after the history closes; the next opening waits for it.
  await expect(page.getByTestId('trainer-review-refresh')).toBeEnabled({ timeout: 60_000 });
  await page.waitForTimeout(300);
}

/**
 * Expects the client list to be on screen. The count is matched as plain digits, "1000 lesson
 * records", without a thousands separator.
 */
async function openReview(page: Page, relationshipId: string, lessons: number) {
  await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
  await expect(page.getByTestId('trainer-lesson-history-entry')).toContainText(
    `${lessons} lesson records`,
    { timeout: 60_000 },
  );
  await expect(page.getByTestId('trainer-review-refresh')).toBeEnabled({ timeout: 60_000 });
}

// Playwright's own trace snapshots the whole page at every wheel step, which would be measured too.
test.use({ trace: 'off' });

test('a lesson history of 1,000 lessons opens and flings at 4× CPU slowdown', async ({
  page,
  browser,
}) => {
  // Ten minutes, since seeding alone makes 1,010 draft calls and 101 approvals before anything is
  // measured.
  test.setTimeout(600_000);
  const trainer = await registerTrainer('history-bench');
  await inviteAndClaim(trainer, freshEmail('history-long'), { dogName: 'Biscuit' });
  await inviteAndClaim(trainer, freshEmail('history-short'), {
    clientName: 'Lee Owner',
    dogName: 'Mochi',
  });
  const long = await relationshipOf(trainer, 'Biscuit');
  const short = await relationshipOf(trainer, 'Mochi');
  await seedLessons(trainer, long, LONG_HISTORY);
  await seedLessons(trainer, short, SHORT_HISTORY);

  await page.goto('/');
  await signInWithCode(page, trainer.email);
  const cdp = await page.context().newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  // Opens the history six times and keeps the last five, as run 0 only warms the page up. The
  // slowdown covers just the timed opening, so the waits in between run at full speed. It ends by
  // going back from the review, which leaves the client tiles reachable for the next call.
  const openings = async (relationshipId: string, lessons: number) => {
    await openReview(page, relationshipId, lessons);
    const times: number[] = [];
    for (let run = 0; run <= OPENINGS; run++) {
      await throttle(CPU_SLOWDOWN);
      const ms = await timeOpening(page);
      await throttle(1);
      if (run > 0) times.push(ms);
      await backToReview(page);
    }
    await page.getByTestId('page-back-button').filter({ visible: true }).click();
    return times;
  };
  const shortTimes = await openings(short, SHORT_HISTORY);
  const longTimes = await openings(long, LONG_HISTORY);

  // Flinging from the top of the 1,000 to their end, as fast as a trackpad throws a list.
  await openReview(page, long, LONG_HISTORY);
  await page.getByTestId('trainer-lesson-history-entry').getByRole('button').click();
  const list = page.getByTestId('trainer-lesson-history-list');
  await expect(list.locator('[data-testid^="trainer-lesson-expand-"]').first()).toBeVisible();
  await page.waitForTimeout(1_000);
  const box = await list.boundingBox();
  expect(box).not.toBeNull();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await throttle(CPU_SLOWDOWN);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  // The list's own element is the one that scrolls.
  const scrolled = () =>
    list.evaluate((element) => element.scrollTop / (element.scrollHeight - element.clientHeight));
  let steps = 0;
  const flingStart = Date.now();
  // Asking for the position costs a round trip to the page, so it happens only at steps 0, 50, 100
  // and so on. The 0.999 allows for a scroll position that stops a fraction short of the end, and
  // 5,000 steps, or 1,200,000 px, cap a list that does not get there.
  while (steps < 5_000 && (steps % 50 !== 0 || (await scrolled()) < 0.999)) {
    await page.mouse.wheel(0, FLING_STEP_PX);
    await page.waitForTimeout(16);
    steps += 1;
  }
  const flingMs = Date.now() - flingStart;
  // Tracing stops before the slowdown is lifted, so no full-speed frames mix into the figures.
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await throttle(1);
  // Asked afresh, because the loop may have ended on its step cap instead of at the end of the
  // list.
  const reachedEnd = (await scrolled()) >= 0.999;

  const durations = frameDurations(trace);
  expect(durations.length).toBeGreaterThan(10);
  // The pace is what was achieved, waits and position checks included: 1,000 steps of 240 px in
  // 20,000 ms would give 12,000 px/s.
  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    openShortMs: median(shortTimes),
    openLongMs: median(longTimes),
    openRatio: median(longTimes) / median(shortTimes),
    openRatioGoal: 2,
    openShortRuns: shortTimes,
    openLongRuns: longTimes,
    flingFrames: durations.length,
    flingMedianMs: median(durations),
    flingP95Ms: percentile(durations, 95),
    flingP95GoalMs: 16.7,
    flingMaxMs: Math.max(...durations),
    flingOver16ms: durations.filter((ms) => ms > 16.7).length,
    reachedEnd,
    flingSteps: steps,
    flingStepPx: FLING_STEP_PX,
    flingPxPerSecond: Math.round((steps * FLING_STEP_PX * 1000) / flingMs),
  };
  console.log(
    `lesson history at ${CPU_SLOWDOWN}x CPU slowdown: opening ${SHORT_HISTORY} lessons ` +
      `${result.openShortMs.toFixed(0)} ms, ${LONG_HISTORY} lessons ${result.openLongMs.toFixed(0)} ms, ` +
      `ratio ${result.openRatio.toFixed(2)} (goal ≤ 2); flinging through ${LONG_HISTORY}: ` +
      `${result.flingFrames} frames, median ${result.flingMedianMs.toFixed(1)} ms, p95 ` +
      `${result.flingP95Ms.toFixed(1)} ms (goal ≤ 16.7), max ${result.flingMaxMs.toFixed(1)} ms, ` +
      `${result.flingOver16ms} over 16.7 ms, at ${result.flingPxPerSecond} px/s, reached the end: ${reachedEnd}`,
  );
  // Writing does not create folders, so the artifacts folder has to exist by now.
  writeFileSync(
    join(__dirname, '..', '..', 'e2e', 'artifacts', 'lesson-history.json'),
    JSON.stringify(result, null, 2),
  );
});
