/*
 * Renders the waiting, empty and message pieces through the app's providers and checks both the
 * words shown and what assistive technology is told: the live region, the role and the accessible
 * name.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ConfirmationLine, EmptyState, ErrorLine, LoadingState } from './states';

describe.each([
  ['ErrorLine', ErrorLine],
  ['ConfirmationLine', ConfirmationLine],
])('%s', (_name, Line) => {
  test('shows the message and is announced when it appears', () => {
    renderWithProviders(<Line text="No connection" testID="load-error" />);
    expect(screen.getByTestId('load-error')).toHaveTextContent('No connection');
    // The message and the live region sit on one Text element, so the same testID answers for
    // both.
    expect(screen.getByTestId('load-error')).toHaveProp('aria-live', 'polite');
  });
});

describe('LoadingState', () => {
  test.each([
    ['en', 'Loading…'],
    ['zh', '正在加载…'],
  ])('in %s the ring is a progress bar named %s', (language, name) => {
    // No label is passed, so the name falls back to the kit's text for the rendered language.
    renderWithProviders(<LoadingState testID="loading" />, { language });
    expect(screen.getByRole('progressbar', { name })).toBe(screen.getByTestId('loading'));
  });

  test('with a delay the ring shows only once the wait lasts that long', () => {
    // The fake clock must be in place before the render, because the effect starts its timeout on
    // mount.
    jest.useFakeTimers();
    try {
      renderWithProviders(<LoadingState testID="loading" delayMs={400} />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('loading-pending')).toBeTruthy();
      act(() => jest.advanceTimersByTime(399));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // 399 ms leaves the wait one short of `delayMs`; this last millisecond makes 400, and `act`
      // flushes the state change that swaps the pending view for the ring.
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar')).toBe(screen.getByTestId('loading'));
    } finally {
      // Restored even when an expectation throws, so later tests keep a real clock.
      jest.useRealTimers();
    }
  });

  test('a label of its own replaces the default name', () => {
    renderWithProviders(<LoadingState testID="loading" label="Loading clients" />);
    expect(screen.getByTestId('loading')).toHaveAccessibleName('Loading clients');
  });
});

describe('EmptyState', () => {
  test('shows its title and line', () => {
    renderWithProviders(
      <EmptyState icon="dog" title="No clients yet" line="Invite one" testID="empty" />,
    );
    // The title and the line are separate Text elements whose contents are joined without a space.
    expect(screen.getByTestId('empty')).toHaveTextContent('No clients yetInvite one');
  });

  test('without a line shows the title alone', () => {
    renderWithProviders(<EmptyState title="No clients yet" testID="empty" />);
    expect(screen.getByTestId('empty')).toHaveTextContent('No clients yet', { exact: true });
  });
});
