import { parseJson } from '../src/core/json';
import { clientReviewAnswer } from './clientReviewAnswer';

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

function compare(label: string, text: string): void {
  const nativeParse = (t: string) => JSON.parse(t);
  for (let i = 0; i < 10; i++) {
    nativeParse(text);
    parseJson(text);
  }
  // Alternating runs share whatever the machine and the collector do meanwhile.
  const native: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    native.push(elapsedMs(nativeParse, text));
    app.push(elapsedMs(parseJson, text));
  }
  const [n, a] = [median(native), median(app)];
  console.log(
    `${label.padEnd(24)} ${(text.length / 1024 / 1024).toFixed(2)} MB  JSON.parse ${n.toFixed(2)} ms  ` +
      `app parser ${a.toFixed(2)} ms  ratio ${(a / n).toFixed(2)}`,
  );
}

console.log(`Answer parsing, median of ${ROUNDS} runs`);
compare('no fraction literals', clientReviewAnswer(TARGET_BYTES, false));
compare('with fraction literals', clientReviewAnswer(TARGET_BYTES, true));
