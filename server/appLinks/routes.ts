import type { RouteApp } from '../core/schemas';

/** The app as both stores know it; app.config.ts builds it with the same identifier. */
export const APP_IDENTIFIER = 'app.trotwise.mobile';

/** Stand-ins a developer's machine serves; no real phone accepts them. */
export const PLACEHOLDER_TEAM_ID = 'DEVTEAM000';
export const PLACEHOLDER_CERT_FINGERPRINT = Array.from({ length: 32 }, () => '00').join(':');

export interface AppAssociationOptions {
  /** The Apple developer team that signs the iOS app, e.g. ABCDE12345. */
  appleTeamId?: string;
  /** SHA-256 fingerprints (AA:BB:…) of the certificates that sign the Android app. */
  androidCertFingerprints?: readonly string[];
}

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Throws, naming the value, when an identifier is not of its store's form. */
export function checkAppAssociation(options: AppAssociationOptions): void {
  if (options.appleTeamId !== undefined && !TEAM_ID.test(options.appleTeamId)) {
    throw new Error(
      `The Apple team id must be 10 capital letters or digits: ${options.appleTeamId}`,
    );
  }
  for (const fingerprint of options.androidCertFingerprints ?? []) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(`A certificate fingerprint must be 32 hex bytes as AA:BB:…: ${fingerprint}`);
    }
  }
}

/**
 * The files with which a phone checks that this host's https links and passkeys belong to the
 * app. Each is served once its identifier is known: given, or a placeholder in development mode.
 * Outside development a missing one answers 404, so no deployment vouches for a stand-in.
 */
export function registerAppAssociationRoutes(
  app: RouteApp,
  options: AppAssociationOptions & { dev?: boolean },
): void {
  checkAppAssociation(options);
  const teamId = options.appleTeamId ?? (options.dev ? PLACEHOLDER_TEAM_ID : undefined);
  const fingerprints = options.androidCertFingerprints?.length
    ? options.androidCertFingerprints
    : options.dev
      ? [PLACEHOLDER_CERT_FINGERPRINT]
      : undefined;

  if (teamId) {
    const appId = `${teamId}.${APP_IDENTIFIER}`;
    const body = {
      // Only invitation links open the app; every other path stays in the browser.
      applinks: { details: [{ appIDs: [appId], components: [{ '/': '/invite' }] }] },
      webcredentials: { apps: [appId] },
    };
    // Apple reads it only as JSON, from this exact path, without a redirect.
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send(body),
    );
  }

  if (fingerprints) {
    const body = [
      {
        // Opening links, and sharing the sign-in credentials (passkeys) of this host.
        relation: [
          'delegate_permission/common.handle_all_urls',
          'delegate_permission/common.get_login_creds',
        ],
        target: {
          namespace: 'android_app',
          package_name: APP_IDENTIFIER,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send(body),
    );
  }
}
