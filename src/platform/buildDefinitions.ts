/*
 * Reads the build's settings from the `extra.build` object of the Expo config and hands them on as
 * typed values, each looked up by its own name.
 */
import Constants from 'expo-constants';
import type { BuildDefinitions } from '@/core/config/appConfig';

/** The definitions app.config.ts took from the build's environment. */
export function buildDefinitions(): BuildDefinitions {
  const extra = Constants.expoConfig?.extra as { build?: Record<string, unknown> } | undefined;
  const read = (key: keyof BuildDefinitions) => {
    const value = extra?.build?.[key];
    // A missing config, a missing key and a non-string value all read as undefined; an empty
    // string is kept.
    return typeof value === 'string' ? value : undefined;
  };
  return {
    TROTWISE_API_BASE_URL: read('TROTWISE_API_BASE_URL'),
    TROTWISE_TARGET_ENV: read('TROTWISE_TARGET_ENV'),
    TROTWISE_PRODUCTION_API_BASE_URL: read('TROTWISE_PRODUCTION_API_BASE_URL'),
  };
}
