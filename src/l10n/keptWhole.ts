/**
 * Where a line may not break: a Chinese date, a number with its unit or measure word, and the parts
 * of an e-mail address (which may break after "@" and before a "."). A browser would otherwise break
 * between any two Chinese characters, and so inside "2027年1月1日" or "72 小时".
 */
export type TextRun =
  | { readonly text: string; readonly kind: 'plain' }
  /** Kept on one line; the text around it breaks as it would. */
  | { readonly text: string; readonly kind: 'whole' }
  /** One part of an address: kept on one line, and a line may break on either side of it. */
  | { readonly text: string; readonly kind: 'addressPart' };

const date = String.raw`\d{4}年\d{1,2}月\d{1,2}日`;
// Counts take a measure word (条, 位, 项), lesson numbers an ordinal prefix (第 3 课).
const numberWithUnit = String.raw`(?:第\s?)?\d+(?:\.\d+)?\s?(?:小时|分钟|秒|天|周|个月|条|位|项|课|次|个|岁)`;
const addressCharacter = String.raw`[^\s@<>()"'，。；：、（）“”‘’,;:]`;
const address = `${addressCharacter}+@${addressCharacter}+\\.[A-Za-z]{2,}`;
const kept = new RegExp(`(?<address>${address})|${date}|${numberWithUnit}`, 'g');

/** The text as runs, in order; a text with nothing to keep is one plain run. */
export function keptWholeRuns(text: string): readonly TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(kept)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), kind: 'plain' });
    if (match.groups?.address !== undefined) {
      for (const part of match[0].split(/(?<=@)|(?=\.)/)) {
        runs.push({ text: part, kind: 'addressPart' });
      }
    } else {
      runs.push({ text: match[0], kind: 'whole' });
    }
    from = match.index + match[0].length;
  }
  if (from < text.length || runs.length === 0) {
    runs.push({ text: text.slice(from), kind: 'plain' });
  }
  return runs;
}
