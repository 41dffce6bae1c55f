/*
 * Times loading the reviews of many clients together against loading a single one, over real HTTP
 * to a local server that holds each review back for a fixed delay. The app's own API client is
 * given a stored token and an open trainer workspace, then a few reviews are loaded to warm it up.
 * Each round takes one sample of both kinds, and the medians and their ratio are printed. The
 * ratio shows how far the waits overlap.
 */
import type { ServerResponse } from 'node:http';
import { AppConfig } from '../src/core/config/appConfig';
import { MemoryKeyValueStorage } from '../src/core/api/keyValueStorage';
import { SecureSessionTokenStore } from '../src/core/api/secureSessionTokenStore';
import { MobileAuthApi } from '../src/features/auth/data/mobileAuthApi';
import { MobileSessionUser } from '../src/shared/domain/mobileSessionUser';
import { TrainerClientSummary } from '../src/shared/domain/trainerClientSummary';
import { loadAllReviews } from '../src/features/trainer/presentation/home/loadAllReviews';
import { json, LocalHttpServer, type RecordedRequest } from '../src/testing/localHttpServer';

const CLIENTS = 50;
const ANSWER_DELAY_MS = 200;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Works on a sorted copy, so the samples keep their order. Seven rounds give index 3, the fourth
  // smallest; an even count would give the upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

/** One client's review as the server answers it: a plan item, a lesson and an open report. */
function reviewAnswer(relationshipId: string) {
  return {
    relationshipId,
    owner: { displayName: `Owner ${relationshipId}` },
    dog: { name: `Dog ${relationshipId}` },
    currentState: {
      version: 2,
      activeItems: [],
      activeGuidance: 'Walk calmly.',
      activeRestrictions: '',
    },
    lessons: [],
    expertRequests: [
      {
        id: `req-${relationshipId}`,
        summary: 'Pulled towards a jogger.',
        exactQuestion: 'Keep walking?',
        reason: 'A question the plan does not answer.',
        sourceLabel: 'Loose-lead walking',
        state: 'open',
        createdAt: '2026-11-01T08:00:00.000Z',
      },
    ],
  };
}

async function main() {
  const server = new LocalHttpServer();
  const baseUrl = await server.start();
  // The client list answers at once and empty; any other path gets a review. The handler checks no
  // token, so any stored value will do.
  server.handler = (request: RecordedRequest, response: ServerResponse) => {
    const url = new URL(request.url, 'http://localhost');
    if (url.pathname === '/api/trainer/clients') {
      json(response, 200, { clients: [] });
      return;
    }
    const id = url.searchParams.get('relationshipId') ?? '';
    // The timer blocks nothing: reviews asked for together wait out their delays at the same time,
    // which is what the ratio measures.
    setTimeout(() => json(response, 200, reviewAnswer(id)), ANSWER_DELAY_MS);
  };

  const tokenStore = new SecureSessionTokenStore(new MemoryKeyValueStorage());
  await tokenStore.write('token');
  const api = new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient: {
      // Throwing here makes an unexpected passkey call end the run instead of skewing it.
      register: async () => {
        throw new Error('Not used.');
      },
      authenticate: async () => {
        throw new Error('Not used.');
      },
    },
  });
  await api.openWorkspace({
    user: new MobileSessionUser({ id: 'u', displayName: 'Sam', role: 'trainer', roles: [] }),
    role: 'trainer',
  });
  // Made here rather than loaded, with ids rel-0 to rel-49; the server echoes whatever id it is
  // asked for.
  const clients = Array.from(
    { length: CLIENTS },
    (_, n) =>
      new TrainerClientSummary({ relationshipId: `rel-${n}`, ownerName: 'O', dogName: 'D' }),
  );

  const time = async (work: () => Promise<unknown>) => {
    const start = process.hrtime.bigint();
    await work();
    // Subtracts while both are still bigint nanoseconds, then converts: 205000000n becomes 205 ms.
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  // Warm the connection and the readers first.
  await loadAllReviews(api, clients.slice(0, 5));

  const one: number[] = [];
  const all: number[] = [];
  // Both kinds are sampled in every round, so a slow spell of the machine touches both.
  for (let i = 0; i < ROUNDS; i++) {
    one.push(await time(() => api.loadTrainerClientReview('rel-0')));
    all.push(await time(() => loadAllReviews(api, clients)));
  }
  await server.stop();

  const [single, whole] = [median(one), median(all)];
  // With medians of 205 ms and 1640 ms the ratio is 8.00, far from the 50 of strictly sequential
  // loading.
  console.log(
    `Trainer home, ${CLIENTS} clients, each review answered after ${ANSWER_DELAY_MS} ms (median of ${ROUNDS}):\n` +
      `  one review ${single.toFixed(1)} ms  all reviews ${whole.toFixed(1)} ms  ` +
      `ratio ${(whole / single).toFixed(2)} (loading one after another would be ${CLIENTS})`,
  );
}

void main();
