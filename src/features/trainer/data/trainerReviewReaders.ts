/*
 * Turns the dashboard answer for one client into a TrainerClientReview, checking the containers
 * first, then the single fields, then the entries of the three lists. The helpers throw at the
 * first bad value, so that order decides which error a caller sees when several things are wrong.
 * Reports go through readReviewRequest, which also works on its own.
 */
import {
  asObject,
  FormatException,
  isJsonObject,
  readDate,
  readInt,
  readLenientDate,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/core/json';
import {
  defaultReviewSourceLabel,
  TrainerClientReview,
  TrainerReviewRequest,
} from '../domain/trainerClientReview';
import { readActivePlanItem, readLessonRecord } from './lessonReaders';
import { trainerClientMessage } from '@/shared/data/trainerClientReaders';

export const trainerReportDateMessage = 'Trainer report date is invalid.';

/** One client's review; one bad plan item, lesson or report makes the whole review unreadable. */
export function readClientReview(answer: JsonObject, relationshipId: string): TrainerClientReview {
  const { owner, dog, currentState, lessons, expertRequests } = answer;
  // These checks must stay ahead of the field reads: the helpers below need real objects, and
  // `map` needs real arrays.
  if (
    !isJsonObject(owner) ||
    !isJsonObject(dog) ||
    !isJsonObject(currentState) ||
    !Array.isArray(currentState.activeItems) ||
    !Array.isArray(lessons) ||
    !Array.isArray(expertRequests)
  ) {
    throw new FormatException(trainerClientMessage);
  }
  const ownerName = readString(owner, 'displayName');
  const dogName = readString(dog, 'name');
  const version = readInt(currentState, 'version');
  const activeGuidance = readString(currentState, 'activeGuidance');
  readString(currentState, 'activeRestrictions'); // checked, never shown
  // The lists are mapped in the order written, so a bad plan item is reported before a bad lesson,
  // and a bad lesson before a bad report.
  return new TrainerClientReview({
    relationshipId,
    ownerName,
    dogName,
    version,
    activeGuidance,
    activeItems: currentState.activeItems.map(readActivePlanItem),
    lessons: lessons.map(readLessonRecord),
    expertRequests: expertRequests.map(readReviewRequest),
  });
}

/** One report an owner shared. */
export function readReviewRequest(value: unknown): TrainerReviewRequest {
  const json = asObject(value, 'expertRequests');
  // Read before the other fields, so a report lacking both its date and its reason fails with the
  // date message.
  const createdAt = readDate(json, 'createdAt', trainerReportDateMessage);
  const id = readString(json, 'id');
  readString(json, 'reason'); // checked, never shown
  // `state` may be any string; an unknown one does not fail the review, unlike an unknown
  // invitation status. An absent summary becomes '' and an absent label the default one, while the
  // other optional texts stay undefined.
  return new TrainerReviewRequest({
    id,
    summary: readOptionalString(json, 'summary') ?? '',
    exactQuestion: readString(json, 'exactQuestion'),
    sourceLabel: readOptionalString(json, 'sourceLabel') ?? defaultReviewSourceLabel,
    coverageNote: readOptionalString(json, 'coverageNote'),
    state: readString(json, 'state'),
    trainerResponse: readOptionalString(json, 'trainerResponse'),
    authorizedUpdate: readOptionalString(json, 'authorizedUpdate'),
    respondedAt: readLenientDate(json, 'respondedAt'),
    createdAt,
  });
}
