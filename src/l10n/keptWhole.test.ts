/*
 * Checks how `keptWholeRuns` cuts a text into runs: which pieces are kept together, which texts
 * stay untouched, and that no character is lost. The first two tests compare complete run lists,
 * so order, kind and spaces all count.
 */
import { keptWholeRuns, type TextRun } from './keptWhole';

const plain = (text: string): TextRun => ({ text, kind: 'plain' });
const whole = (text: string): TextRun => ({ text, kind: 'whole' });
const part = (text: string): TextRun => ({ text, kind: 'addressPart' });

describe('keptWholeRuns', () => {
  // Each row holds a case name, the input and the full list of runs expected. Spaces next to a
  // kept piece belong to the plain run beside it.
  test.each<[string, string, TextRun[]]>([
    ['a date', '有效期至 2027年1月1日', [plain('有效期至 '), whole('2027年1月1日')]],
    [
      'a two-digit month and day',
      '创建于 2026年12月30日',
      [plain('创建于 '), whole('2026年12月30日')],
    ],
    [
      'hours',
      '新链接有效期为 72 小时。',
      [plain('新链接有效期为 '), whole('72 小时'), plain('。')],
    ],
    [
      'minutes',
      '验证码将在 10 分钟后失效。',
      [plain('验证码将在 '), whole('10 分钟'), plain('后失效。')],
    ],
    ['seconds without a space', '30秒后可重新发送', [whole('30秒'), plain('后可重新发送')]],
    [
      'counts with their measure words',
      '2 条待回复 · 5 位活跃客户',
      [whole('2 条'), plain('待回复 · '), whole('5 位'), plain('活跃客户')],
    ],
    ['a lesson number', '编辑第 12 课草稿', [plain('编辑'), whole('第 12 课'), plain('草稿')]],
    [
      'an address, in parts that break after @ and before a dot',
      '邀请已发送至 ana.lima@mail.example.test',
      [
        plain('邀请已发送至 '),
        part('ana'),
        part('.lima@'),
        part('mail'),
        part('.example'),
        part('.test'),
      ],
    ],
    [
      'a masked address inside a sentence, its stop outside it',
      '我们已向 a***@example.com 发送验证码。也可发至 b@c.cn。',
      [
        plain('我们已向 '),
        part('a***@'),
        part('example'),
        part('.com'),
        plain(' 发送验证码。也可发至 '),
        part('b@'),
        part('c'),
        part('.cn'),
        plain('。'),
      ],
    ],
  ])('%s', (_case, text, runs) => {
    expect(keptWholeRuns(text)).toEqual(runs);
  });

  // Near misses: digits, or an @, that lack what the patterns require after them.
  test.each([
    ['an English date', 'Expires Jan 2, 2027'],
    ['a number with no unit', '课次必须是 1 到 9999 之间的整数。'],
    ['a version number', '当前状态版本 3'],
    ['an @ with no domain', '@Mochi 你好'],
    ['nothing', ''],
  ])('%s stays one plain run', (_case, text) => {
    // For the empty text this expects one empty plain run, not an empty list.
    expect(keptWholeRuns(text)).toEqual([plain(text)]);
  });

  test('the runs put together are the text itself', () => {
    // Mixes counts, a date, an address and a lesson number, so a slip in any slice offset would
    // drop or repeat characters.
    const text = '修订版 3 · 2 项有效内容，2026年1月5日发给 ana@example.test，第 7 课。';
    expect(
      keptWholeRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});
