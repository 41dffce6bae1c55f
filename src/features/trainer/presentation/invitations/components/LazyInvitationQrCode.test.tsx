import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { LazyInvitationQrCode } from './LazyInvitationQrCode';

// How many fetches of the drawing code fail before one arrives; a failed one is not kept.
let mockFailures = 0;
jest.mock('./InvitationQrCode', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading chunk 7 failed.');
  }
  return jest.requireActual('./InvitationQrCode');
});

const link = 'https://trotwise.test/invite?handoff=t';

describe('the QR code fetched when first shown', () => {
  test.each([
    ['en', 'No internet connection. Check your connection and try again.'],
    ['zh', '当前没有网络连接，请检查网络后重试。'],
  ])('offline, it says so in %s instead of breaking the dialog', async (language, text) => {
    mockFailures = 1;
    renderWithProviders(<LazyInvitationQrCode link={link} />, { language });
    expect(await screen.findByTestId('invitation-qr-failed')).toHaveTextContent(text);
  });

  test('the next showing tries again and draws the code', async () => {
    mockFailures = 1;
    const first = renderWithProviders(<LazyInvitationQrCode link={link} />);
    await screen.findByTestId('invitation-qr-failed');
    first.unmount();
    renderWithProviders(<LazyInvitationQrCode link={link} />);
    // Drawing the symbol takes a while under a loaded test run.
    expect(await screen.findByTestId('invitation-qr-code', {}, { timeout: 5000 })).toBeTruthy();
  });
});
