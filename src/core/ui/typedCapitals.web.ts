import { useRef } from 'react';
import type { CapitalsMode, TypedCapitals } from './typedCapitals';

/** What a browser's input event tells of the change (DOM `InputEvent`). */
interface InputChange {
  inputType?: string;
  data?: string | null;
}

/** The input element as far as it is read and set here. */
interface InputElement {
  value: string;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

/**
 * The character typed after `before`, as a phone keyboard honouring the field's capitalisation
 * gives it: every character in capitals, or the first of each word.
 */
export function capitaliseTyped(before: string, typed: string, mode: CapitalsMode): string {
  switch (mode) {
    case 'characters':
      return typed.toUpperCase();
    case 'words':
      return before === '' || /\s$/u.test(before) ? typed.toUpperCase() : typed;
    default:
      return typed;
  }
}

/**
 * A desktop browser has no keyboard that capitalises, so the field does it for typed keys: one
 * character inserted by a key press. Pasted, dropped, filled or composed text stays as it came.
 */
export function useTypedCapitals(
  mode: CapitalsMode,
  onChangeText: (text: string) => void,
): TypedCapitals {
  // The change event comes first, then the text it carried: the capitalised text replaces that one.
  const rewritten = useRef<{ from: string; to: string } | undefined>(undefined);
  if (mode !== 'characters' && mode !== 'words') return { onChangeText };

  const onChange = (event: { nativeEvent: unknown; target: unknown }) => {
    rewritten.current = undefined;
    const { inputType, data } = event.nativeEvent as InputChange;
    if (inputType !== 'insertText' || typeof data !== 'string' || [...data].length !== 1) return;
    const input = event.target as InputElement;
    const text = input.value;
    const end = input.selectionEnd ?? text.length;
    const start = end - data.length;
    if (start < 0 || text.slice(start, end) !== data) return;
    const typed = capitaliseTyped(text.slice(0, start), data, mode);
    // A capital of another length (ß) would move the caret and may pass the limit: left as typed.
    if (typed === data || typed.length !== data.length) return;
    const to = text.slice(0, start) + typed + text.slice(end);
    // Written into the element as well, so the redraw with the new value leaves the caret in place.
    input.value = to;
    input.setSelectionRange(end, end);
    rewritten.current = { from: text, to };
  };

  return {
    onChange: onChange as TypedCapitals['onChange'],
    onChangeText: (text) => {
      const change = rewritten.current;
      rewritten.current = undefined;
      onChangeText(change !== undefined && change.from === text ? change.to : text);
    },
  };
}
