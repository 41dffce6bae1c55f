/*
 * Turns the server's answer into a frozen list of client summaries, checking its shape by hand. A
 * mismatch throws a FormatException with one shared message, so a caller gets the whole list or
 * none.
 */
import { FormatException, isJsonObject, type JsonObject } from '@/core/json';
import { TrainerClientSummary } from '../domain/trainerClientSummary';

export const trainerClientMessage = 'Trainer client response is invalid.';

/** The trainer's active clients, in the server's order; one bad client fails the list. */
export function readTrainerClients(answer: JsonObject): readonly TrainerClientSummary[] {
  const { clients } = answer;
  if (!Array.isArray(clients)) throw new FormatException(trainerClientMessage);
  // An empty array is valid and gives an empty frozen list.
  return Object.freeze(clients.map(readTrainerClient));
}

function readTrainerClient(element: unknown): TrainerClientSummary {
  if (!isJsonObject(element)) throw new FormatException(trainerClientMessage);
  const { relationshipId, owner, dog } = element;
  // Order matters: owner and dog must be known objects before their names are read.
  if (
    typeof relationshipId !== 'string' ||
    !isJsonObject(owner) ||
    typeof owner.displayName !== 'string' ||
    !isJsonObject(dog) ||
    typeof dog.name !== 'string'
  ) {
    throw new FormatException(trainerClientMessage);
  }
  return new TrainerClientSummary({
    relationshipId,
    ownerName: owner.displayName,
    dogName: dog.name,
  });
}
