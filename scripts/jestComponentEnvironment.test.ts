import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Runs the fixture with the component tests' own project settings. */
function runFixture() {
  const { projects } = jest.requireActual<{
    projects: { displayName: string; [key: string]: unknown }[];
  }>('../jest.config.js');
  const components = projects.find(({ displayName }) => displayName === 'components');
  const config = {
    ...components,
    rootDir: root,
    testMatch: ['<rootDir>/scripts/fixtures/actScopes.fixture.tsx'],
  };
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      JSON.stringify(config),
      '--json',
      '--ci',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, TROTWISE_TEST_SUMMARY: '' } },
  );
  return { report: JSON.parse(run.stdout), stderr: run.stderr };
}

test('a test that fails inside an open act() fails alone', () => {
  const { report, stderr } = runFixture();
  const outcomes = report.testResults[0].assertionResults.map(
    ({ title, status }: { title: string; status: string }) => [title, status],
  );
  expect(outcomes).toEqual([
    ['times out inside an act() that never ends', 'failed'],
    ['a render after it commits', 'passed'],
    ['an update after it commits', 'passed'],
  ]);
  expect(stderr).not.toContain('overlapping act()');
});
