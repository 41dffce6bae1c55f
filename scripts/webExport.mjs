// The settings every web export is built with: the journeys', the benchmarks' and a release's.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const quietCli = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export const webExportEnv = {
  ...quietCli,
  // Drops the exports no module uses, toolkit code included: a smaller bundle that starts sooner.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Exports `projectRoot`'s web build into `outputDir`; returns the exit status. `expoDefaults` builds
 * with Expo's own settings instead of the app's, as a new project would be.
 */
export function exportWeb(
  projectRoot,
  outputDir,
  { env = {}, quiet = false, expoDefaults = false } = {},
) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...(expoDefaults ? quietCli : webExportEnv), ...env },
    },
  );
  return result.status ?? 1;
}
