/*
 * Runs the browser language hook against a stubbed `navigator` and `window`. The list and the
 * captured listener sit in shared variables, so the test plays the browser: it changes the list,
 * then calls the listener.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDeviceLanguageTags } from './deviceLanguages.web';

describe('the browser’s languages', () => {
  let languages = ['zh-TW', 'en'];
  let onChange: (() => void) | undefined;
  let renders = 0;

  beforeAll(() => {
    // A browser may hand out a new list on every read.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        get languages() {
          return [...languages];
        },
        language: 'zh-TW',
      },
    });
    Object.assign(globalThis, {
      window: {
        ...globalThis.window,
        addEventListener: (_name: string, listener: () => void) => (onChange = listener),
        removeEventListener: () => (onChange = undefined),
      },
    });
  });

  test('are read once per change, best first, and followed when they change', () => {
    const { result } = renderHook(() => {
      renders += 1;
      return useDeviceLanguageTags();
    });
    expect(result.current).toEqual(['zh-TW', 'en']);
    // Taken after mounting, so the comparison below counts only renders the event causes, however
    // many mounting took.
    const first = renders;

    // A read that gives the same tags renders nothing again.
    act(() => onChange?.());
    expect(renders).toBe(first);

    // Assigning alone tells the hook nothing; it reads the new list when the listener runs.
    languages = ['en-GB'];
    act(() => onChange?.());
    expect(result.current).toEqual(['en-GB']);
  });
});
