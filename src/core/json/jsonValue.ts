/**
 * A number that was written with a fraction or an exponent but has an integral value (`30.0`, `1e2`).
 * Plain `JSON.parse` would make it indistinguishable from `30`; the answer parser keeps it apart so that
 * readers can refuse it where the server must send an integer.
 */
export class JsonFractionLiteral {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFractionLiteral)
  );
}

/** The numeric value of a JSON number, whether or not it was written as an integer. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFractionLiteral) return value.value;
  return undefined;
}

/** The value of a JSON number written as an integer literal. */
export function jsonInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
