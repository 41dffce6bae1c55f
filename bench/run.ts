import { parseJson } from '../src/core/json';
import { clientReviewAnswer } from './clientReviewAnswer';

const TARGET_BYTES = 2 * 1024 * 1024;
const ROUNDS = 41;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(parse: (text: string) => unknown, text: string): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    parse(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

function compare(label: string, text: string): void {
  // Warm both paths up before measuring, alternating so neither gets the JIT to itself.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    parseJson(text);
  }
  const native = measure((t) => JSON.parse(t), text);
  const app = measure(parseJson, text);
  console.log(
    `${label.padEnd(24)} ${(text.length / 1024 / 1024).toFixed(2)} MB  JSON.parse ${native.toFixed(2)} ms  ` +
      `app parser ${app.toFixed(2)} ms  ratio ${(app / native).toFixed(2)}`,
  );
}

console.log(`Answer parsing, median of ${ROUNDS} runs`);
compare('no fraction literals', clientReviewAnswer(TARGET_BYTES, false));
compare('with fraction literals', clientReviewAnswer(TARGET_BYTES, true));
