import type { JsonObject } from '../../src/core/json';
import {
  PasskeyAuthenticatorError,
  type NativePasskeyClient,
} from '../../src/core/api/nativePasskeyClient';
import {
  authenticationResponseJson,
  creationOptionsForPlatform,
  registrationResponseJson,
  requestOptionsForPlatform,
} from '../../src/platform/passkeyForms';
import {
  SoftAuthenticator,
  type CreationOptions,
  type RequestOptions,
} from '../testing/softAuthenticator';

/**
 * A phone's passkey adapter with the software authenticator as its platform: the options pass
 * through the app's own filter on the way in and its answer forms on the way out, so the server
 * sees exactly what a device would send.
 */
export class SoftPasskeyClient implements NativePasskeyClient {
  readonly authenticator: SoftAuthenticator;
  private dismissNext = false;

  constructor(origin: string) {
    this.authenticator = new SoftAuthenticator(origin);
  }

  /** The next prompt is dismissed by the user. */
  dismissNextPrompt(): void {
    this.dismissNext = true;
  }

  private prompt(): void {
    if (!this.dismissNext) return;
    this.dismissNext = false;
    throw new PasskeyAuthenticatorError('cancelled');
  }

  async register(options: JsonObject): Promise<JsonObject> {
    const request = creationOptionsForPlatform(options, (salt) => salt);
    this.prompt();
    const created = this.authenticator.create(request as unknown as CreationOptions);
    return registrationResponseJson(created);
  }

  async authenticate(options: JsonObject): Promise<JsonObject> {
    const request = requestOptionsForPlatform(options, (salt) => salt);
    this.prompt();
    try {
      return authenticationResponseJson(
        this.authenticator.get(request as unknown as RequestOptions),
      );
    } catch (error) {
      throw new PasskeyAuthenticatorError('noCredential', { cause: error });
    }
  }
}
