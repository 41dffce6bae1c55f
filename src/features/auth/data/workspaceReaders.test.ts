/*
 * Checks the three dashboard readers directly on JSON, without a server. Example-based cases pin
 * the values read and the exact failures, and property checks then run the same readers on
 * generated dashboards. Most failure cases derive from one valid plan by removing a single field,
 * so the expected error can be traced to that field.
 */
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import {
  caseDashboard,
  ownerDashboard,
  trainerDeletedDashboard,
} from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import { checkCaseDashboard, readOwnerPlan, readTrainerDeletedStatus } from './workspaceReaders';

/**
 * Goes through the app's own parser instead of `JSON.parse`, since the fraction test below depends
 * on a difference between 4.0 and 4 that `JSON.parse` would lose.
 */
const answer = (json: string) => parseJson(json) as JsonObject;

const plan = {
  currentState: { version: 4, activeItems: [{ title: 'Recall', guidance: 'Call once.' }] },
  owner: { displayName: 'Ann' },
  dog: { name: 'Rex' },
  trainer: { displayName: 'Tom' },
};

/**
 * Removes one field from a deep copy, leaving the shared plan intact for the other tests. For
 * 'currentState.activeItems.0.guidance' the last key, guidance, is split off, the walk goes
 * through currentState and activeItems to element 0, and guidance is deleted there. For 'trainer'
 * no keys remain to walk, so the deletion happens on the copy itself.
 */
function without(path: string): JsonObject {
  const copy = JSON.parse(JSON.stringify(plan));
  const keys = path.split('.');
  const last = keys.pop()!;
  delete keys.reduce((node, key) => node[key], copy)[last];
  return copy;
}

describe('trainer deleted status', () => {
  it('gives the dog name even when the plan is missing', () => {
    expect(
      readTrainerDeletedStatus(
        answer(
          '{"accountStatus":{"status":"trainer_deleted","dogName":"Rex","deletedAt":"2024-03-01"}}',
        ),
      ),
    ).toEqual({ dogName: 'Rex' });
  });

  // Absence is not an error: a missing, unknown or non-object status gives undefined, which lets
  // the caller go on to read the plan.
  it.each([
    ['no accountStatus', '{}'],
    ['another status', '{"accountStatus":{"status":"active"}}'],
    ['a status that is no object', '{"accountStatus":"trainer_deleted"}'],
  ])('is absent with %s', (_name, json) => {
    expect(readTrainerDeletedStatus(answer(json))).toBeUndefined();
  });

  const invalid = new FormatException('Account status response is invalid.');
  // Once the status is 'trainer_deleted' the other fields are mandatory. A missing or unparsable
  // date and a missing name end in the FormatException, but a number as the date fails earlier,
  // with the TypeError for a wrong type.
  it.each([
    ['no deletedAt', '{"status":"trainer_deleted","dogName":"Rex"}', invalid],
    [
      'a deletedAt that is no date',
      '{"status":"trainer_deleted","dogName":"Rex","deletedAt":"gone"}',
      invalid,
    ],
    ['no dogName', '{"status":"trainer_deleted","deletedAt":"2024-03-01"}', invalid],
    [
      'a numeric deletedAt',
      '{"status":"trainer_deleted","dogName":"Rex","deletedAt":5}',
      new TypeError('Expected "deletedAt" to be a string.'),
    ],
  ])('refuses %s', (_name, status, failure) => {
    expectFailure(() => readTrainerDeletedStatus(answer(`{"accountStatus":${status}}`)), failure);
  });
});

describe('owner plan', () => {
  it('reads the plan with its draft and reports', () => {
    const read = readOwnerPlan({
      ...plan,
      reportDraft: { id: 'd', status: 'collecting' },
      expertRequests: [{ id: 'r', state: 'open', createdAt: '2024-03-01T10:00:00Z' }],
    });
    expect(read).toMatchObject({
      ownerName: 'Ann',
      dogName: 'Rex',
      trainerName: 'Tom',
      version: 4,
    });
    expect(read.activeItems).toEqual([{ title: 'Recall', guidance: 'Call once.' }]);
    expect(read.reportDraft?.isCollecting).toBe(true);
    expect(read.sharedReports.map((r) => r.id)).toEqual(['r']);
  });

  it('reads an empty plan without a draft or reports', () => {
    const read = readOwnerPlan({ ...plan, currentState: { version: 1, activeItems: [] } });
    expect(read.activeItems).toEqual([]);
    expect(read.reportDraft).toBeUndefined();
    expect(read.sharedReports).toEqual([]);
  });

  // The columns are the path to remove, the key the message names and the type it expects. The
  // message carries just the last key, so removing the guidance of item 0 gives 'Expected
  // "guidance" to be a string.'
  it.each([
    ['currentState', 'currentState', 'an object'],
    ['currentState.activeItems', 'activeItems', 'an array'],
    ['owner.displayName', 'displayName', 'a string'],
    ['dog.name', 'name', 'a string'],
    ['trainer', 'trainer', 'an object'],
    ['currentState.version', 'version', 'an integer'],
    ['currentState.activeItems.0.guidance', 'guidance', 'a string'],
  ])('fails without %s', (path, key, expected) => {
    expectFailure(
      () => readOwnerPlan(without(path)),
      new TypeError(`Expected "${key}" to be ${expected}.`),
    );
  });

  it('refuses a version written with a fraction', () => {
    // The fraction has to be put into the text, because a JavaScript number cannot hold it: 4.0 is
    // the number 4 and is serialized as 4.
    const json = JSON.stringify(plan).replace('"version":4', '"version":4.0');
    expectFailure(
      () => readOwnerPlan(answer(json)),
      new TypeError('Expected "version" to be an integer.'),
    );
  });
});

describe('first client dashboard', () => {
  // There is no trainer here, unlike in the owner plan; this check does not ask for one.
  const valid = {
    currentState: { version: 1, activeGuidance: 'g' },
    owner: { displayName: 'A' },
    dog: { name: 'R' },
  };

  it('passes a readable dashboard', () => {
    expect(() => checkCaseDashboard(valid)).not.toThrow();
  });

  it('fails without the active guidance', () => {
    expectFailure(
      () => checkCaseDashboard({ ...valid, currentState: { version: 1 } }),
      new TypeError('Expected "activeGuidance" to be a string.'),
    );
  });
});

// The same shared checks run on the three readers, each paired with the generator for the kind of
// dashboard it reads.
describe('properties', () => {
  describe('owner plan', () =>
    checkReaderProperties((v) => readOwnerPlan(asAnswer(v)), ownerDashboard));
  describe('trainer deleted status', () =>
    checkReaderProperties((v) => readTrainerDeletedStatus(asAnswer(v)), trainerDeletedDashboard));
  describe('first client dashboard', () =>
    checkReaderProperties((v) => checkCaseDashboard(asAnswer(v)), caseDashboard));
});
