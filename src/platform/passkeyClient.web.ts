import {
  base64URLStringToBuffer,
  startAuthentication,
  startRegistration,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';
import type { JsonObject } from '../core/json';
import type { NativePasskeyClient } from '../core/api/nativePasskeyClient';
import { webPasskeyFailure } from './passkeyFailures';
import {
  authenticationResponseJson,
  creationOptionsForPlatform,
  registrationResponseJson,
  requestOptionsForPlatform,
} from './passkeyForms';

// The library hands extensions to the browser untouched, and the browser wants PRF salts as bytes.
const asBytes = (salt: string) => base64URLStringToBuffer(salt);

/** Passkeys through the browser's credential API. */
class BrowserPasskeyClient implements NativePasskeyClient {
  async register(options: JsonObject): Promise<JsonObject> {
    const optionsJSON = creationOptionsForPlatform(
      options,
      asBytes,
    ) as unknown as PublicKeyCredentialCreationOptionsJSON;
    try {
      return registrationResponseJson(await startRegistration({ optionsJSON }));
    } catch (error) {
      throw webPasskeyFailure(error) ?? error;
    }
  }

  async authenticate(options: JsonObject): Promise<JsonObject> {
    const optionsJSON = requestOptionsForPlatform(
      options,
      asBytes,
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
