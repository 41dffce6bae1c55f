import fc from 'fast-check';
import { FormatException, isJsonObject, JsonFractionLiteral, type JsonObject } from '@/core/json';

/**
 * Property checks shared by every reader's tests: a valid answer always reads, and neither random JSON nor
 * a valid answer with one key removed or retyped makes a reader fail with anything but the two malformed-
 * answer failures. Our type failures all start with `Expected "`; an engine TypeError ("Cannot read
 * properties of undefined") is a crash and fails the property.
 */

/** JSON as the answer parser gives it, integral fraction literals (`30.0`) included. */
export const parsedJsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: -1000, max: 1000 }).map((n) => new JsonFractionLiteral(n)),
    fc.string({ maxLength: 8 }),
    fc.constantFrom(
      'owner',
      'trainer',
      'en',
      'zh',
      'A',
      'E',
      'open',
      'answered',
      'collecting',
      'approved',
      'pending',
      'trainer_deleted',
      '2024-03-01T10:00:00Z',
      '2024-03-01',
      'not a date',
    ),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** Wrong types a reader meets most often, then anything. */
const replacementValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, [], {}, '', 0, 1.5, true, new JsonFractionLiteral(1)),
  parsedJsonValue,
);

type Path = readonly (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) {
    return value.flatMap((element, index) => [
      [...prefix, index],
      ...pathsOf(element, [...prefix, index]),
    ]);
  }
  if (isJsonObject(value)) {
    return Object.entries(value).flatMap(([key, entry]) => [
      [...prefix, key],
      ...pathsOf(entry, [...prefix, key]),
    ]);
  }
  return [];
}

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, clone(entry)]));
  }
  return value;
}

/** A copy of `value` with the key at `path` removed (`replacement` absent) or given a new value. */
function mutated(value: unknown, path: Path, replacement: { value: unknown } | undefined): unknown {
  const copy = clone(value);
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement !== undefined) parent[last] = replacement.value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

function isReaderFailure(error: unknown): boolean {
  if (error instanceof FormatException) return true;
  return error instanceof TypeError && error.message.startsWith('Expected "');
}

function readsOrFailsCleanly(read: (value: unknown) => unknown, value: unknown): void {
  try {
    read(value);
  } catch (error) {
    if (!isReaderFailure(error)) throw error;
  }
}

/** The transport hands readers an object; anything else arrives as `{}`. */
export function asAnswer(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function checkReaderProperties(
  read: (value: unknown) => unknown,
  valid: fc.Arbitrary<unknown>,
) {
  it('reads every valid answer', () => {
    fc.assert(
      fc.property(valid, (value) => {
        read(value);
      }),
    );
  });

  it('fails only as a malformed answer when one key is removed or retyped', () => {
    fc.assert(
      fc.property(
        valid,
        fc.nat(),
        fc.option(
          replacementValue.map((value) => ({ value })),
          { nil: undefined, freq: 3 },
        ),
        (value, pick, replacement) => {
          const paths = pathsOf(value);
          if (paths.length === 0) return;
          readsOrFailsCleanly(read, mutated(value, paths[pick % paths.length], replacement));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('fails only as a malformed answer on random JSON', () => {
    fc.assert(fc.property(parsedJsonValue, (value) => readsOrFailsCleanly(read, value)));
  });
}

/** `run` fails with exactly `failure`: the same class and the same message. */
export function expectFailure(run: () => unknown, failure: Error): void {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(failure.constructor);
  expect((thrown as Error).message).toBe(failure.message);
}

/** The same for an asynchronous call. */
export async function expectRejection(run: Promise<unknown>, failure: Error): Promise<void> {
  let thrown: unknown;
  try {
    await run;
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(failure.constructor);
  expect((thrown as Error).message).toBe(failure.message);
}
