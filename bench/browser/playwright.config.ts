import { defineConfig } from '@playwright/test';
import baseConfig from '../../e2e/playwright.config';

// The browser benchmarks: the journeys' browser and set-up, one at a time, nothing else running.
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: '../../e2e/artifacts/bench-results',
  timeout: 300_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
});
