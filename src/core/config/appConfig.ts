import { FormatException } from '@/core/json/formatException';

export interface BuildDefinitions {
  TROTWISE_API_BASE_URL?: string;
  TROTWISE_TARGET_ENV?: string;
  /** Lets a build point `production` elsewhere, e.g. a staging copy of the service. */
  TROTWISE_PRODUCTION_API_BASE_URL?: string;
}

export const productionApiBaseUrl = 'https://api.trotwise.app';
export const localApiBaseUrl = 'http://localhost:8787';

export const missingBaseUrlMessage =
  'Set TROTWISE_TARGET_ENV or TROTWISE_API_BASE_URL before sign-in.';

/** The server's base address, fixed when the app is built. */
export class AppConfig {
  readonly apiBaseUrl: string;

  constructor({ apiBaseUrl }: { apiBaseUrl: string }) {
    this.apiBaseUrl = apiBaseUrl;
    Object.freeze(this);
  }

  /**
   * An explicit base address wins over a target environment; an unknown environment, or none, leaves the
   * base address empty so that every call reports the missing configuration.
   */
  static fromEnvironment(definitions: BuildDefinitions = processDefinitions()): AppConfig {
    const explicit = definitions.TROTWISE_API_BASE_URL?.trim();
    if (explicit) return new AppConfig({ apiBaseUrl: explicit });
    switch (definitions.TROTWISE_TARGET_ENV?.trim().toLowerCase()) {
      case 'local':
        return new AppConfig({ apiBaseUrl: localApiBaseUrl });
      case 'production':
        return new AppConfig({
          apiBaseUrl: definitions.TROTWISE_PRODUCTION_API_BASE_URL?.trim() || productionApiBaseUrl,
        });
      default:
        return new AppConfig({ apiBaseUrl: '' });
    }
  }

  /**
   * Resolves an absolute request path (with its query) against the base address: scheme, host and port
   * come from the base, the base's own path is replaced.
   */
  resolve(path: string): string {
    if (this.apiBaseUrl === '') throw new FormatException(missingBaseUrlMessage);
    return new URL(path, this.apiBaseUrl).toString();
  }
}

function processDefinitions(): BuildDefinitions {
  const env = typeof process === 'undefined' ? undefined : process.env;
  return {
    TROTWISE_API_BASE_URL: env?.TROTWISE_API_BASE_URL,
    TROTWISE_TARGET_ENV: env?.TROTWISE_TARGET_ENV,
    TROTWISE_PRODUCTION_API_BASE_URL: env?.TROTWISE_PRODUCTION_API_BASE_URL,
  };
}
