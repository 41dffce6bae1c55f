/*
 * Checks the text pieces by what reaches the drawn element: the heading role and level, the
 * selectable flag, the line limit and the final colour. Most checks are tables of components run
 * through one test body, so a new piece is covered by adding a row to the tables that fit it.
 * Elements are found by testID or by role, and colours are compared with the theme's own values
 * rather than with literals, so a changed palette needs no change here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ComponentType, ReactNode } from 'react';
import { AppTheme } from '@/core/theme/appTheme';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  BodyText,
  CardTitle,
  DetailLabel,
  DialogText,
  FinePrint,
  GroupLabel,
  Headline,
  MessageLabel,
  MessageText,
  PanelHeading,
  SecondaryText,
  SectionHeading,
  Subheading,
} from './text';

const { paper, colors } = AppTheme.light;

/**
 * The props the rows have in common; the tables are cast to it because the components differ in
 * their optional props.
 */
type Piece = ComponentType<{ children: ReactNode; testID?: string }>;

/**
 * The style is a nested list, since a piece's look may itself be an array with `false` entries and
 * the caller's style follows it. Flattening drops the empty entries and lets the later value win,
 * which gives the style as drawn.
 */
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text', () => {
  test.each([
    ['Headline', Headline, 2],
    // Sections sit beside the headline, below the top bar's title: a page may have either or both.
    ['SectionHeading', SectionHeading, 2],
    ['PanelHeading', PanelHeading, 2],
    ['Subheading', Subheading, 3],
    ['CardTitle', CardTitle, 3],
  ] as [string, Piece, number][])('%s is a heading of level %d', (_name, Heading, level) => {
    renderWithProviders(<Heading testID="heading">Lessons</Heading>);
    // Finding the same element by role and by testID shows that the role, the name and the testID
    // all sit on one node.
    expect(screen.getByRole('heading', { name: 'Lessons' })).toBe(screen.getByTestId('heading'));
    expect(screen.getByTestId('heading')).toHaveProp('aria-level', level);
  });

  // Each row holds a function that draws the piece with its options already set, as the props
  // differ from row to row. The options must change the look or the level without losing the role:
  // `strong` leaves a Subheading at its default 3, while `level={2}` moves it to 2.
  test.each([
    ['a danger section', () => <SectionHeading tone="danger">Delete workspace</SectionHeading>, 2],
    ['a small section', () => <SectionHeading size="small">Delete workspace</SectionHeading>, 2],
    ['a bold subheading', () => <Subheading strong>Delete workspace</Subheading>, 3],
    ['a part of a sheet', () => <Subheading level={2}>Delete workspace</Subheading>, 2],
    ['a block in a card', () => <CardTitle level={4}>Delete workspace</CardTitle>, 4],
  ])('%s is still a heading, of level %d', (_case, draw, level) => {
    renderWithProviders(draw());
    expect(screen.getByRole('heading', { name: 'Delete workspace' })).toHaveProp(
      'aria-level',
      level,
    );
  });

  // These pieces pass no `level` to KitText, which then adds neither the role nor `aria-level`.
  test.each([
    ['BodyText', BodyText],
    ['MessageText', MessageText],
    ['MessageLabel', MessageLabel],
    ['DialogText', DialogText],
    ['SecondaryText', SecondaryText],
    ['DetailLabel', DetailLabel],
    ['GroupLabel', GroupLabel],
    ['FinePrint', FinePrint],
  ] as [string, Piece][])('%s is plain text, not a heading', (_name, Plain) => {
    renderWithProviders(<Plain testID="plain">Some words</Plain>);
    expect(screen.getByTestId('plain')).toHaveTextContent('Some words');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // The four pieces whose props include `selectable`; a piece that gains the flag belongs here
  // too.
  test.each([
    ['BodyText', BodyText],
    ['MessageText', MessageText],
    ['DialogText', DialogText],
    ['SecondaryText', SecondaryText],
  ] as [string, ComponentType<{ children: ReactNode; testID?: string; selectable?: boolean }>][])(
    '%s can be selected only when asked',
    (_name, Piece) => {
      // Both are drawn together, so the flag is seen to belong to one element and not to its
      // neighbour.
      renderWithProviders(
        <>
          <Piece testID="copyable" selectable>
            A note
          </Piece>
          <Piece testID="plain">A note</Piece>
        </>,
      );
      expect(screen.getByTestId('copyable')).toHaveProp('selectable', true);
      // Left out, the flag arrives as undefined, so the check accepts that as well as false.
      expect(screen.getByTestId('plain').props.selectable).toBeFalsy();
    },
  );

  // Text on the primary colour in the ink would not be read: the owner's own chat bubble.
  test.each([
    ['MessageText', MessageText, {}, colors.ink],
    ['MessageText on primary', MessageText, { tone: 'onPrimary' }, paper.colors.onPrimary],
    ['MessageLabel on primary', MessageLabel, { tone: 'onPrimary' }, paper.colors.onPrimary],
    ['FinePrint', FinePrint, {}, colors.bodyInk],
    ['FinePrint on primary', FinePrint, { tone: 'onPrimary' }, paper.colors.onPrimary],
    ['BodyText', BodyText, {}, colors.bodyInk],
    ['BodyText in ink', BodyText, { tone: 'ink' }, colors.ink],
    ['a danger section', SectionHeading, { tone: 'danger' }, paper.colors.error],
  ] as [
    string,
    ComponentType<{ children: ReactNode; testID?: string; tone?: string }>,
    object,
    string,
  ][])('%s is drawn in its colour', (_case, Piece, props, colour) => {
    renderWithProviders(
      <Piece testID="text" {...props}>
        Hi
      </Piece>,
    );
    // The merged colour counts, not the one a piece asks for: BodyText without a tone adds no
    // colour of its own, so `text.bodyLarge` has to supply `colors.bodyInk`.
    expect(drawnStyle('text').color).toBe(colour);
  });

  test('a long title can be cut to its lines, and a screen style goes on top', () => {
    renderWithProviders(
      <CardTitle testID="title" numberOfLines={2} style={{ flexShrink: 1 }}>
        Lesson 12
      </CardTitle>,
    );
    expect(screen.getByTestId('title')).toHaveProp('numberOfLines', 2);
    // A partial match, because the title's own ink and bold styles are in the flattened style too.
    expect(drawnStyle('title')).toMatchObject({ flexShrink: 1 });
  });
});
