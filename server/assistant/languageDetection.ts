import type { DetectedLanguage } from './assistant';

const LETTER = /\p{L}/u;
const HAN = /\p{Script=Han}/u;
const LATIN = /\p{Script=Latin}/u;

/**
 * Tells a message's language by its script alone: Han characters mean Chinese, Latin letters
 * English, a fair share of letters of any other script (kana, Hangul, Cyrillic…) "unsupported", and a
 * text without letters (digits, emoji, punctuation) "ambiguous". A Han character weighs about as
 * much as a Latin word, so "我的狗不会 recall" stays Chinese.
 */
export function detectLanguage(text: string): DetectedLanguage {
  let han = 0;
  let latin = 0;
  let other = 0;
  for (const char of text) {
    if (!LETTER.test(char)) continue;
    if (HAN.test(char)) han += 1;
    else if (LATIN.test(char)) latin += 1;
    else other += 1;
  }
  if (han + latin + other === 0) return 'ambiguous';
  // A fair share of another script (kana beside Han is Japanese) is not ours to answer.
  if (other * 4 >= han + latin) return 'unsupported';
  if (han === 0) return 'en';
  return han >= latin / 5 ? 'zh' : 'en';
}
