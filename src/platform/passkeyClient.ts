/*
 * Runs passkey ceremonies on the device in three steps: the server's options are reshaped for the
 * library, the library shows the system's prompt, and its answer is reshaped to JSON. Failures of
 * the last two steps are translated for the caller. The client keeps no state between calls.
 */
import { Passkey, type PasskeyCreateRequest, type PasskeyGetRequest } from 'react-native-passkey';
import type { JsonObject } from '@/core/json';
import type { NativePasskeyClient } from '@/core/api/nativePasskeyClient';
import { nativePasskeyFailure } from './passkeyFailures';
import {
  authenticationResponseJson,
  creationOptionsForPlatform,
  registrationResponseJson,
  requestOptionsForPlatform,
} from './passkeyForms';

// The library takes PRF salts as base64url text, as the server sends them.
const asText = (salt: string) => salt;

/** Passkeys through the iOS and Android credential managers. */
class DevicePasskeyClient implements NativePasskeyClient {
  async register(options: JsonObject): Promise<JsonObject> {
    // Outside the `try`, so malformed options reject with their own error and are not translated.
    const request = creationOptionsForPlatform(options, asText) as unknown as PasskeyCreateRequest;
    try {
      return registrationResponseJson(await Passkey.create(request));
    } catch (error) {
      // An error the translation does not recognise is thrown on as the same object.
      throw nativePasskeyFailure(error) ?? error;
    }
  }

  async authenticate(options: JsonObject): Promise<JsonObject> {
    const request = requestOptionsForPlatform(options, asText) as unknown as PasskeyGetRequest;
    try {
      return authenticationResponseJson(await Passkey.get(request));
    } catch (error) {
      throw nativePasskeyFailure(error) ?? error;
    }
  }
}

export function createNativePasskeyClient(): NativePasskeyClient {
  return new DevicePasskeyClient();
}
