import { parseJson } from '../src/core/json';
import { clientReviewAnswer, integralFractionCount } from './clientReviewAnswer';

const TARGET_BYTES = 2 * 1024 * 1024;
const ROUNDS = 61;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function elapsedMs(parse: (text: string) => unknown, text: string): number {
  const start = process.hrtime.bigint();
  parse(text);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function size(text: string): string {
  return text.length >= 1024 * 1024
    ? `${(text.length / 1024 / 1024).toFixed(2)} MB`
    : `${(text.length / 1024).toFixed(1)} KB`;
}

function compare(label: string, text: string, rounds = ROUNDS): void {
  const nativeParse = (t: string) => JSON.parse(t);
  try {
    parseJson(text);
  } catch (error) {
    console.log(
      `${label.padEnd(34)} ${size(text).padStart(9)}  app parser fails: ${String(error)}`,
    );
    return;
  }
  for (let i = 0; i < 10; i++) {
    nativeParse(text);
    parseJson(text);
  }
  // Alternating runs share whatever the machine and the collector do meanwhile.
  const native: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < rounds; i++) {
    native.push(elapsedMs(nativeParse, text));
    app.push(elapsedMs(parseJson, text));
  }
  const [n, a] = [median(native), median(app)];
  console.log(
    `${label.padEnd(34)} ${size(text).padStart(9)}  JSON.parse ${n.toFixed(2).padStart(7)} ms  ` +
      `app parser ${a.toFixed(2).padStart(8)} ms  ratio ${(a / n).toFixed(2)}`,
  );
}

/** A valid answer nested `depth` deep, objects and arrays in turn, with a fraction literal at the bottom. */
function nestedAnswer(depth: number): string {
  const half = Math.floor(depth / 2);
  return `${'{"d":['.repeat(half)}{"n":1.0}${']}'.repeat(half)}`;
}

console.log(`Answer parsing, median of ${ROUNDS} runs`);
// First, while the parser is still cold: deep nesting is where a recursive walk runs out of stack.
compare('nested 5,000 deep, one 1.0', nestedAnswer(5_000));
compare('nested 100,000 deep, one 1.0', nestedAnswer(100_000));
compare('no fraction literals', clientReviewAnswer(TARGET_BYTES, false));
const withFractions = clientReviewAnswer(TARGET_BYTES, true);
compare(`${integralFractionCount(withFractions)} integral fraction literals`, withFractions);
compare('same plus one "\\u0000" string', clientReviewAnswer(TARGET_BYTES, true, '\u0000'));
// U+007F is what the parser marks literals with, so a string starting with it takes the longer way.
compare('same plus one "\\u007f" string', clientReviewAnswer(TARGET_BYTES, true, '\u007f'));
for (const count of [25_000, 50_000, 100_000, 200_000]) {
  compare(`${count} 1.0 literals in an array`, `[${Array(count).fill('1.0').join(',')}]`, 21);
}
