/*
 * Drives the page through its load: progress while the promise is open, the content once it
 * resolves, and the failure with or without a retry button. The first test holds its promise open
 * by hand, while the failure cases go through `renderLoaded`, which waits for the load to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { renderPage } from '@/testing/renderPage';
import { LoadedPage } from './LoadedPage';

async function renderLoaded(load: () => Promise<string>) {
  renderPage(
    <LoadedPage title="Client" load={load} testID="loaded">
      {(data) => <Text testID="shown">{data}</Text>}
    </LoadedPage>,
  );
  // An empty async act lets the settled promise's callbacks run and their state updates render
  // before the caller looks at the screen.
  await act(async () => {});
}

describe('a page that loads what it shows', () => {
  test('shows progress, then the page', async () => {
    // The placeholder is replaced when the page calls `load`, so `answer` must not be called
    // before the render.
    let answer: (value: string) => void = () => undefined;
    renderPage(
      <LoadedPage
        title="Client"
        load={() => new Promise<string>((resolve) => (answer = resolve))}
        testID="loaded"
      >
        {(data) => <Text testID="shown">{data}</Text>}
      </LoadedPage>,
    );
    expect(screen.getByTestId('loaded-loading')).toBeOnTheScreen();
    await act(async () => answer('Biscuit'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Biscuit');
  });

  test.each([
    ['a lost connection offers another try', new MobileApiException('Offline.', 'network'), true],
    [
      'the server’s refusal does not',
      new MobileApiException('Client not found', 'request', 404),
      false,
    ],
    ['nor a page that is gone', new Error('This lesson is no longer available.'), false],
  ])('%s', async (_case, failure, retry) => {
    // The first call fails and later ones succeed, so a retry has something to show.
    const load = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue('Biscuit');
    await renderLoaded(load);
    expect(screen.getByTestId('loaded-error')).toHaveTextContent(failure.message);
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(screen.queryByTestId('loaded-retry') !== null).toBe(retry);
    if (!retry) return;
    await act(async () => fireEvent.press(screen.getByTestId('loaded-retry')));
    expect(screen.getByTestId('shown')).toHaveTextContent('Biscuit');
    // One call from opening the page, one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
