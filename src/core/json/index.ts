export { FormatException } from './formatException';
export {
  JsonFractionLiteral,
  isJsonObject,
  jsonInteger,
  jsonNumber,
  type JsonObject,
} from './jsonValue';
export { parseJson, hasNumberWithFractionOrExponent } from './parseJson';
export { parseIsoDateTime } from './isoDate';
export * from './readers';
