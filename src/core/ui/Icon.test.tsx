/*
 * Checks the two forms of Icon, decoration and named image, by which queries find it, and that
 * Divider passes its test id and style on to what is drawn.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { Divider } from './Divider';
import { Icon } from './Icon';

describe('Icon', () => {
  test('is decoration unless named: hidden from assistive technology', () => {
    renderWithProviders(<Icon icon="paw" testID="icon" />);
    // The queries see only what assistive technology sees.
    expect(screen.queryByTestId('icon')).toBeNull();
    // Finding it with hidden elements included proves the icon was drawn, so the null above means
    // hidden and not absent.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  test('a named icon is an image with its name', () => {
    renderWithProviders(<Icon icon="check-decagram" label="Verified" testID="icon" />);
    expect(screen.getByRole('img', { name: 'Verified' })).toBe(screen.getByTestId('icon'));
    // The named form must not carry the decoration's aria-hidden, which would silence its label.
    expect(screen.getByTestId('icon').props['aria-hidden']).toBeUndefined();
  });
});

describe('Divider', () => {
  test('is drawn with the screen’s test id and spacing', () => {
    renderWithProviders(<Divider testID="divider" style={{ marginVertical: 4 }} />);
    expect(screen.getByTestId('divider')).toHaveStyle({ marginVertical: 4 });
  });
});
