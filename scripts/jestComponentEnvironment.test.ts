/*
 * Runs Jest a second time, as a child process, on a fixture whose first test times out inside an
 * act() that never ends, and checks that the two tests after it still pass. The child gets the
 * real components project settings with only the fixture as test file, and its JSON report comes
 * back through stdout while warnings are read from stderr.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Runs the fixture with the component tests' own project settings. */
function runFixture() {
  const { projects, testTimeout } = jest.requireActual<{
    projects: { displayName: string; [key: string]: unknown }[];
    testTimeout: number;
  }>('../jest.config.js');
  const components = projects.find(({ displayName }) => displayName === 'components');
  const config = {
    ...components,
    rootDir: root,
    testTimeout,
    testMatch: ['<rootDir>/scripts/fixtures/actScopes.fixture.tsx'],
  };
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      JSON.stringify(config),
      '--json',
      '--ci',
    ],
    { cwd: root, env: { ...process.env, TROTWISE_TEST_SUMMARY: '' } },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ report: JestReport; stderr: string }>((resolve, reject) => {
    child.on('error', reject);
    // Waits for 'close' rather than 'exit', since output can still arrive after the process ends
    // and a cut-off report would not parse. The exit code is ignored: one fixture test fails on
    // purpose.
    child.on('close', () => resolve({ report: JSON.parse(stdout), stderr }));
  });
}

interface JestReport {
  testResults: { assertionResults: { title: string; status: string }[] }[];
}

test('a test that fails inside an open act() fails alone', async () => {
  const { report, stderr } = await runFixture();
  const outcomes = report.testResults[0].assertionResults.map(({ title, status }) => [
    title,
    status,
  ]);
  expect(outcomes).toEqual([
    ['times out inside an act() that never ends', 'failed'],
    ['a render after it commits', 'passed'],
    ['an update after it commits', 'passed'],
  ]);
  expect(stderr).not.toContain('overlapping act()');
});
