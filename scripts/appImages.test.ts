/*
 * Renders each listed picture afresh and compares it with the committed PNG, then compares the
 * committed web manifest with the script's object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { outputs, render, root, webManifest, webManifestFile } from './appImages';

/** The largest difference of one channel of one pixel; rasterisers round alike but not always. */
function largestDifference(a: PNG, b: PNG): number {
  if (a.data.equals(b.data)) return 0;
  let largest = 0;
  // Walks the bytes, four channels to a pixel. Both pictures must have the same size, which the
  // test checks before it calls this.
  for (let i = 0; i < a.data.length; i += 1) {
    largest = Math.max(largest, Math.abs(a.data[i] - b.data[i]));
  }
  return largest;
}

describe('the committed app pictures', () => {
  it.each(outputs.map((output) => [output.file, output] as const))(
    '%s is what assets/appIcon.svg renders (npm run images)',
    (_file, output) => {
      const committed = PNG.sync.read(readFileSync(join(root, output.file)));
      const fresh = PNG.sync.read(render(output));
      expect([committed.width, committed.height]).toEqual([output.size, output.size]);
      expect([fresh.width, fresh.height]).toEqual([output.size, output.size]);
      // A channel of 200 against 202 passes; against 203 it fails.
      expect(largestDifference(committed, fresh)).toBeLessThanOrEqual(2);
    },
  );

  it('include the web manifest as the script writes it', () => {
    // Compared after parsing, so spacing in the file does not matter.
    expect(JSON.parse(readFileSync(join(root, webManifestFile), 'utf8'))).toEqual(webManifest);
  });
});
