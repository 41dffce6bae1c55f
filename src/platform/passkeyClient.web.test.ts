/*
 * Checks that a failed load of the ceremony library reaches the caller as a network failure and is
 * not remembered, by running two ceremonies on one client.
 */
import { MobileApiException } from '@/core/api/mobileApiException';
import { createNativePasskeyClient } from './passkeyClient.web';

// The ceremony library is fetched at the first ceremony; here its first fetch fails, as offline.
let mockFailures = 1;
jest.mock('@simplewebauthn/browser', () => {
  // The factory runs at the client's dynamic import. The first run takes the counter from 1 to 0
  // and throws, so no module is cached; the second ceremony runs it again and gets the library.
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading chunk 3 failed.');
  }
  return {
    base64URLStringToBuffer: () => new ArrayBuffer(0),
    startAuthentication: async () => ({
      id: 'cred',
      rawId: 'cred',
      type: 'public-key',
      response: { clientDataJSON: 'c', authenticatorData: 'a', signature: 's' },
      clientExtensionResults: {},
    }),
    startRegistration: async () => ({}),
  };
});

test('a ceremony library that cannot be fetched is a network failure, and the next ceremony fetches it again', async () => {
  const client = createNativePasskeyClient();
  const options = { challenge: 'c', rpId: 'trotwise.test', allowCredentials: [] };
  const failure = await client.authenticate(options).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(MobileApiException);
  expect(failure).toMatchObject({
    kind: 'network',
    message: 'No internet connection. Check your connection and try again.',
  });
  // Succeeds only if the client dropped the rejected promise.
  await expect(client.authenticate(options)).resolves.toMatchObject({ id: 'cred' });
});
