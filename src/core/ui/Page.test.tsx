import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppBarAction, Page } from './Page';

describe('Page', () => {
  test.each([
    ['en', 'Back'],
    ['zh', '返回'],
  ])('in %s the back button is named %s and goes back', (language, name) => {
    const onBack = jest.fn();
    renderWithProviders(
      <Page title="Account" onBack={onBack}>
        <Text>Body</Text>
      </Page>,
      { language },
    );
    const back = screen.getByRole('button', { name });
    expect(back).toBe(screen.getByTestId('page-back-button'));
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a page without onBack has no back button', () => {
    renderWithProviders(
      <Page title="Home">
        <Text>Body</Text>
      </Page>,
    );
    expect(screen.queryByTestId('page-back-button')).toBeNull();
  });

  test('the title is the top heading; the bar actions and the content are on the page', () => {
    const onShare = jest.fn();
    renderWithProviders(
      <Page
        title="Report"
        testID="report-page"
        actions={
          <AppBarAction icon="share" label="Share report" onPress={onShare} testID="share" />
        }
      >
        <Text>Body</Text>
      </Page>,
    );
    const title = screen.getByRole('heading', { name: 'Report' });
    expect(title).toHaveProp('aria-level', 1);
    expect(screen.getByTestId('report-page')).toHaveTextContent(/Body/);
    fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  test.each([
    [undefined, 1],
    // A list that scrolls itself must not sit in a scroll view, or it would not virtualize.
    [false, 0],
  ])('scrolls %p: %i scroll views around the content', (scrolls, count) => {
    renderWithProviders(
      <Page title="Chat" scrolls={scrolls}>
        <Text>Body</Text>
      </Page>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(count);
  });
});
