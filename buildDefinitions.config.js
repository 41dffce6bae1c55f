// What a build carries from the environment it is made in. app.config.ts hands these to the app;
// metro.config.js keys Metro's cache on them, because Metro cannot see the config's values and
// would reuse code transformed for another build's address.
const { createHash } = require('node:crypto');

/** @type {readonly ['TROTWISE_API_BASE_URL', 'TROTWISE_TARGET_ENV', 'TROTWISE_PRODUCTION_API_BASE_URL']} */
const BUILD_DEFINITION_NAMES = [
  'TROTWISE_API_BASE_URL',
  'TROTWISE_TARGET_ENV',
  'TROTWISE_PRODUCTION_API_BASE_URL',
];

/**
 * The definitions as the app gets them: each name's value, empty when unset.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<(typeof BUILD_DEFINITION_NAMES)[number], string>}
 */
function buildDefinitions(env = process.env) {
  return /** @type {Record<(typeof BUILD_DEFINITION_NAMES)[number], string>} */ (
    Object.fromEntries(BUILD_DEFINITION_NAMES.map((name) => [name, env[name] ?? '']))
  );
}

/**
 * Metro's cache version for these definitions: `base` plus a digest of every value, so builds
 * that differ in any definition never share transformed code.
 * @param {Record<string, string>} definitions
 * @param {string} base
 */
function cacheVersionFor(definitions, base) {
  const values = BUILD_DEFINITION_NAMES.map((name) => [name, definitions[name] ?? '']);
  const digest = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  return `${base}+build-${digest}`;
}

module.exports = { BUILD_DEFINITION_NAMES, buildDefinitions, cacheVersionFor };
