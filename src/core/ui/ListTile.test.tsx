/*
 * Renders a row through the app's providers and checks that its texts sit under the row's
 * identifier, and that the row adds no button role around a button placed at its end.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppButton } from './AppButton';
import { ListTile } from './ListTile';

describe('ListTile', () => {
  test('shows its title and subtitle under its identifier', () => {
    renderWithProviders(
      <ListTile icon="email" title="Email" subtitle="m***@example.com" testID="email-row" />,
    );
    expect(screen.getByTestId('email-row')).toHaveTextContent('Emailm***@example.com');
  });

  test('the row is no control of its own, so a button at its end stays enabled', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ListTile
        title="Passkey"
        testID="passkey-row"
        end={<AppButton label="Remove" onPress={onPress} compact kind="text" testID="remove" />}
      />,
    );
    // Comparing the whole list of buttons, rather than finding one by name, fails as soon as the
    // row itself gains the button role.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('remove')]);
    expect(screen.getByTestId('remove')).toBeEnabled();
    fireEvent.press(screen.getByTestId('remove'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
