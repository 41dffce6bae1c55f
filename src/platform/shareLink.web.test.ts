/*
 * Checks the browser's way of sharing a link: the share sheet where navigator has one, the
 * clipboard otherwise. Each test swaps in a navigator, calls shareLink, and checks the outcome
 * along with whether the mocked clipboard was used.
 */
import { shareLink } from './shareLink.web';

const mockCopyText = jest.fn(async (_text: string) => undefined);
jest.mock('./clipboard', () => ({ copyText: (text: string) => mockCopyText(text) }));

const link = 'https://trotwise.test/invite?handoff=abc';
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

/**
 * Without an argument the navigator has no share key at all. The property stays configurable so
 * that the next test can define it again.
 */
function withNavigator(share?: (data: ShareData) => Promise<void>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { share } : {},
    configurable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => mockCopyText.mockClear());
// Puts back the saved descriptor, or removes the property if the environment had none.
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('shareLink in a browser', () => {
  test('with a share sheet, shares the link as the only text and copies nothing', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    withNavigator(share);
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: link });
    expect(mockCopyText).not.toHaveBeenCalled();
  });

  test('without one, copies the link and says so', async () => {
    withNavigator();
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(mockCopyText).toHaveBeenCalledWith(link);
  });

  // An undefined outcome marks the row that must reject with the same error object.
  test.each([
    ['a dismissed share sheet is no failure', abort, 'shared'],
    ['a refusal fails', refused, undefined],
  ])('%s', async (_case, error, outcome) => {
    withNavigator(async () => {
      throw error;
    });
    const shared = shareLink(link);
    if (outcome === undefined) await expect(shared).rejects.toBe(error);
    else await expect(shared).resolves.toBe(outcome);
    // Even a refused share must not fall back to copying.
    expect(mockCopyText).not.toHaveBeenCalled();
  });
});
