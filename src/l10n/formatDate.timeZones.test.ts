/*
 * Checks that a date is written as the calendar day of the zone the process runs in. Each case
 * starts a child Node in one time zone, which formats the instants in English and Chinese and
 * prints the rows as JSON for the parent to compare.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest gives each test file a copy of process.env, so setting TZ here would not reach the
// engine's clock. Each zone runs in a child Node with TZ set from the start instead.
function datesIn(timeZone: string, instants: readonly string[]): string[][] {
  const modulePath = path.join(__dirname, 'appLocalizations');
  // The path and the instants are embedded with JSON.stringify, so quotes or backslashes in them
  // still form valid string literals.
  const script = `
    const { AppLocalizations } = require(${JSON.stringify(modulePath)});
    const en = new AppLocalizations('en');
    const zh = new AppLocalizations('zh-Hant-TW');
    const rows = ${JSON.stringify(instants)}.map((iso) => {
      const date = new Date(iso);
      return [en.formatDate(date), zh.formatDate(date), en.sharedOn(date), zh.sharedOn(date)];
    });
    process.stdout.write(JSON.stringify(rows));
  `;
  // The tsx hook must be registered before the script requires a TypeScript module. A child that
  // exits with an error makes this call throw, which fails the test.
  const output = execFileSync(process.execPath, ['-r', 'tsx/cjs', '-e', script], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

describe('formatDate in the device time zone', () => {
  // The instants fall on different days in UTC and in the zone where it matters: 23:30 UTC on Dec
  // 31 is 07:30 on Jan 1 in Shanghai.
  test.each([
    [
      'Asia/Shanghai',
      '2025-12-31T23:30:00Z',
      ['Jan 1, 2026', '2026年1月1日', 'Shared on Jan 1, 2026', '分享于 2026年1月1日'],
    ],
    [
      'Asia/Shanghai',
      '2026-03-05T15:59:59Z',
      ['Mar 5, 2026', '2026年3月5日', 'Shared on Mar 5, 2026', '分享于 2026年3月5日'],
    ],
    [
      'America/Los_Angeles',
      '2026-01-01T05:30:00Z',
      ['Dec 31, 2025', '2025年12月31日', 'Shared on Dec 31, 2025', '分享于 2025年12月31日'],
    ],
    [
      'America/Los_Angeles',
      '2026-07-01T06:59:00Z',
      ['Jun 30, 2026', '2026年6月30日', 'Shared on Jun 30, 2026', '分享于 2026年6月30日'],
    ],
    [
      'UTC',
      '2025-12-31T23:30:00Z',
      ['Dec 31, 2025', '2025年12月31日', 'Shared on Dec 31, 2025', '分享于 2025年12月31日'],
    ],
  ])('in %s, %s is written as the local calendar day', (timeZone, instant, expected) => {
    expect(datesIn(timeZone, [instant])).toEqual([expected]);
  });
});
