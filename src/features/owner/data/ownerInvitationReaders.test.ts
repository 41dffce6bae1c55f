/*
 * Checks that an invitation answer becomes a preview, and which error each unusable answer raises.
 * Fixed JSON cases cover the known edges, and generated answers go through the same reader at the
 * end.
 */
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import { invitationPreviewAnswer } from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import { readInvitationPreview } from './ownerInvitationReaders';

const answer = (json: string) => parseJson(json) as JsonObject;
/**
 * Leaves out the braces and `emailVerified`, so each case can add that flag, change its type or
 * omit it.
 */
const valid =
  '"trainerName":"Tom","clientName":"Ann","dogName":"Rex","expiresAt":"2024-03-04T10:00:00Z"';

describe('invitation preview', () => {
  // The masked address is the one lenient field: the number 5 reads as undefined and the rest of
  // the preview survives.
  it.each([
    ['a masked address', `{${valid},"emailVerified":true,"maskedEmail":"a***@x.io"}`, 'a***@x.io'],
    ['no masked address', `{${valid},"emailVerified":false}`, undefined],
    [
      'a masked address that is no text',
      `{${valid},"emailVerified":false,"maskedEmail":5}`,
      undefined,
    ],
  ])('reads a preview with %s', (_name, json, maskedEmail) => {
    const preview = readInvitationPreview(answer(json));
    expect(preview).toMatchObject({
      trainerName: 'Tom',
      clientName: 'Ann',
      dogName: 'Rex',
      maskedEmail,
    });
    // Compared as ISO text, which is in UTC and so does not depend on the time zone of the test
    // machine.
    expect(preview.expiresAt.toISOString()).toBe('2024-03-04T10:00:00.000Z');
  });

  const invalid = new FormatException('Invitation response is invalid.');
  // A missing field gives the general invitation error. A numeric expiry differs, because the date
  // reader rejects the type before the general check is reached.
  it.each([
    ['emailVerified as text', `{${valid},"emailVerified":"true"}`, invalid],
    ['no emailVerified', `{${valid}}`, invalid],
    [
      'no expiry',
      '{"trainerName":"T","clientName":"A","dogName":"R","emailVerified":true}',
      invalid,
    ],
    [
      'an expiry that is no date',
      '{"trainerName":"T","clientName":"A","dogName":"R","expiresAt":"","emailVerified":true}',
      invalid,
    ],
    [
      'no trainer name',
      '{"clientName":"A","dogName":"R","expiresAt":"2024-03-04","emailVerified":true}',
      invalid,
    ],
    [
      'a numeric expiry',
      '{"trainerName":"T","clientName":"A","dogName":"R","expiresAt":1,"emailVerified":true}',
      new TypeError('Expected "expiresAt" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readInvitationPreview(answer(json)), failure);
  });
});

describe('properties', () => {
  checkReaderProperties((v) => readInvitationPreview(asAnswer(v)), invitationPreviewAnswer);
});
