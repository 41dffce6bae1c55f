import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { BodyText, FinePrint, Headline, SectionHeading } from './text';

describe('text', () => {
  test.each([
    ['Headline', Headline, 2],
    // Sections sit beside the headline, below the top bar's title: a page may have either or both.
    ['SectionHeading', SectionHeading, 2],
  ] as const)('%s is a heading of level %d', (_name, Heading, level) => {
    renderWithProviders(<Heading testID="heading">Lessons</Heading>);
    expect(screen.getByRole('heading', { name: 'Lessons' })).toBe(screen.getByTestId('heading'));
    expect(screen.getByTestId('heading')).toHaveProp('aria-level', level);
  });

  test('a danger section heading is still a heading', () => {
    renderWithProviders(<SectionHeading tone="danger">Delete workspace</SectionHeading>);
    expect(screen.getByRole('heading', { name: 'Delete workspace' })).toBeOnTheScreen();
  });

  test.each([
    ['BodyText', BodyText],
    ['FinePrint', FinePrint],
  ] as const)('%s is plain text, not a heading', (_name, Plain) => {
    renderWithProviders(<Plain testID="plain">Some words</Plain>);
    expect(screen.getByTestId('plain')).toHaveTextContent('Some words');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
