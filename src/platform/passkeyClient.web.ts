import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';
import { failureMessages, MobileApiException } from '@/core/api/mobileApiException';
import type { JsonObject } from '@/core/json';
import type { NativePasskeyClient } from '@/core/api/nativePasskeyClient';
import { webPasskeyFailure } from './passkeyFailures';
import {
  authenticationResponseJson,
  creationOptionsForPlatform,
  registrationResponseJson,
  requestOptionsForPlatform,
} from './passkeyForms';

type Library = typeof import('@simplewebauthn/browser');

// The ceremony library is fetched at the first ceremony, not with the app: sign-in starts without it.
let library: Promise<Library> | undefined;
function ceremonies(): Promise<Library> {
  library ??= import('@simplewebauthn/browser').catch(() => {
    library = undefined; // a failed fetch is tried again by the next ceremony
    // Offline: the same failure as a call that could not reach the server.
    throw new MobileApiException(failureMessages.network, 'network');
  });
  return library;
}

/** Passkeys through the browser's credential API. */
class BrowserPasskeyClient implements NativePasskeyClient {
  async register(options: JsonObject): Promise<JsonObject> {
    const { base64URLStringToBuffer, startRegistration } = await ceremonies();
    // The library hands extensions to the browser untouched, and the browser wants PRF salts as bytes.
    const optionsJSON = creationOptionsForPlatform(
      options,
      base64URLStringToBuffer,
    ) as unknown as PublicKeyCredentialCreationOptionsJSON;
    try {
      return registrationResponseJson(await startRegistration({ optionsJSON }));
    } catch (error) {
      throw webPasskeyFailure(error) ?? error;
    }
  }

  async authenticate(options: JsonObject): Promise<JsonObject> {
    const { base64URLStringToBuffer, startAuthentication } = await ceremonies();
    const optionsJSON = requestOptionsForPlatform(
      options,
      base64URLStringToBuffer,
    ) as unknown as PublicKeyCredentialRequestOptionsJSON;
    try {
      return authenticationResponseJson(await startAuthentication({ optionsJSON }));
    } catch (error) {
      throw webPasskeyFailure(error) ?? error;
    }
  }
}

export function createNativePasskeyClient(): NativePasskeyClient {
  return new BrowserPasskeyClient();
}
