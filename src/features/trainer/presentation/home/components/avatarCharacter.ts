// One segmenter for every tile; absent where the engine has no Intl.Segmenter.
const segmenter: Intl.Segmenter | undefined =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * The first user-perceived character of a name, upper-cased: a letter with its combining marks, or an
 * emoji sequence, stays whole. Empty for an empty name.
 */
export function avatarCharacter(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  let first: string | undefined;
  if (segmenter !== undefined) {
    for (const { segment } of segmenter.segment(trimmed)) {
      first = segment;
      break;
    }
  } else {
    // Without grapheme segmentation, at least never split a surrogate pair.
    first = Array.from(trimmed)[0];
  }
  return (first ?? '').toLocaleUpperCase();
}
