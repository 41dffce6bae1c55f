/*
 * Drives the web version of the hook, imported by its full name, with hand-made input events
 * instead of a real browser field. A small probe component holds the hook, and the helpers call
 * its handlers in the order a field would: the input event first, then the text. Each case then
 * compares the last text reported to the owner, and for rewritten text also the element's value
 * and caret.
 */
import { act, render } from '@testing-library/react-native';
import type { TextInputProps } from 'react-native';
import type { TypedCapitals } from './typedCapitals';
import { useTypedCapitals } from './typedCapitals.web';

type Mode = TextInputProps['autoCapitalize'];

/** A browser input holding `value` with the caret at `caret`, as an input event leaves it. */
function inputElement(value: string, caret: number) {
  return {
    value,
    selectionEnd: caret,
    caret,
    // Records where the hook puts the caret; `selectionEnd` stays as the event left it, since the
    // hook reads that one.
    setSelectionRange(start: number) {
      this.caret = start;
    },
  };
}

function fieldWith(mode: Mode) {
  const reported: string[] = [];
  let handlers: TypedCapitals | undefined;
  function Probe() {
    // The hook keeps a ref, so it has to run inside a component. Reports go to a plain array and
    // cause no redraw, so the handlers from the first render stay current.
    handlers = useTypedCapitals(mode, (text) => reported.push(text));
    return null;
  }
  render(<Probe />);
  /** The browser's change: the input event, then the text it carried, as the field hears them. */
  const change = (value: string, caret: number, inputType: string, data: string | null) => {
    const target = inputElement(value, caret);
    act(() => {
      // Called optionally, because for modes other than `characters` and `words` the hook returns
      // no `onChange`. The event has to come before the text, as the hook stores the rewrite here
      // and uses it in `onChangeText`.
      handlers?.onChange?.({ nativeEvent: { inputType, data }, target } as never);
      handlers?.onChangeText(value);
    });
    return { reported: reported.at(-1), element: target };
  };
  /** A text heard without an input event before it, as when the page sets the value. */
  const textOnly = (value: string) => {
    act(() => handlers?.onChangeText(value));
    return reported.at(-1);
  };
  return { change, textOnly };
}

describe('capitals on the web', () => {
  // Columns: case, mode, value after the input, caret, input type, inserted data, text expected.
  // For `DExLETE` with the caret at 3, the typed `x` starts at 3 - 1 = 2, so the result is `DE` +
  // `X` + `LETE`. For `Casey m` the text before the letter ends in a space, so it becomes `M`; for
  // `Casey Mo` it ends in `M`, so the `o` stays. `ß` becomes `SS`, two characters for one, and is
  // left alone.
  test.each<[string, Mode, string, number, string, string | null, string]>([
    ['a typed letter, all capitals', 'characters', 'DELEt', 5, 'insertText', 't', 'DELET'],
    ['the first typed letter', 'characters', 'd', 1, 'insertText', 'd', 'D'],
    ['a letter typed in the middle', 'characters', 'DExLETE', 3, 'insertText', 'x', 'DEXLETE'],
    ['the first letter of a name', 'words', 'c', 1, 'insertText', 'c', 'C'],
    ['the first letter after a space', 'words', 'Casey m', 7, 'insertText', 'm', 'Casey M'],
    ['a letter inside a word', 'words', 'Casey Mo', 8, 'insertText', 'o', 'Casey Mo'],
    ['a pasted word', 'characters', 'delete', 6, 'insertFromPaste', 'delete', 'delete'],
    ['a pasted letter', 'characters', 'd', 1, 'insertFromPaste', 'd', 'd'],
    ['a dropped word', 'words', 'casey', 5, 'insertFromDrop', 'casey', 'casey'],
    ['text filled in at once', 'characters', 'delete', 6, 'insertText', 'delete', 'delete'],
    [
      'an autofilled name',
      'words',
      'casey morgan',
      12,
      'insertReplacementText',
      null,
      'casey morgan',
    ],
    ['composed text', 'words', 'ni', 2, 'insertCompositionText', 'ni', 'ni'],
    ['a deletion', 'characters', 'DELET', 5, 'deleteContentBackward', null, 'DELET'],
    ['a field without capitals', 'none', 'd', 1, 'insertText', 'd', 'd'],
    ['a field of sentences, left to the browser', 'sentences', 'd', 1, 'insertText', 'd', 'd'],
    ['a capital of another length', 'characters', 'ß', 1, 'insertText', 'ß', 'ß'],
  ])('%s', (_case, mode, value, caret, inputType, data, expected) => {
    const { change } = fieldWith(mode);
    const { reported, element } = change(value, caret, inputType, data);
    expect(reported).toBe(expected);
    // The element already holds the text reported, with the caret where the key left it.
    if (expected !== value) {
      // The element must already hold the new text, or the redraw with the capitalised value could
      // move the caret.
      expect(element.value).toBe(expected);
      expect(element.caret).toBe(caret);
    }
  });

  test('a rewrite applies to the text of its own input event only', () => {
    const { change, textOnly } = fieldWith('characters');
    expect(change('d', 1, 'insertText', 'd').reported).toBe('D');
    // The text equals the one rewritten just before, yet it passes unchanged: the stored rewrite
    // was used up by the first `onChangeText`.
    expect(textOnly('d')).toBe('d');
  });
});
