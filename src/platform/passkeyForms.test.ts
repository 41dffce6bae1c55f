/*
 * Checks the two directions of the passkey JSON forms. Options from the server must reach the
 * platform with the listed keys alone, with plain numbers and encoded PRF salts; platform answers
 * must reach the server without PRF outputs or empty optional fields. The inputs carry extra keys
 * on purpose, so a key that slips through breaks the exact comparison.
 */
import { JsonFractionLiteral, parseJson, type JsonObject } from '@/core/json';
import {
  authenticationResponseJson,
  creationOptionsForPlatform,
  registrationResponseJson,
  requestOptionsForPlatform,
} from './passkeyForms';

/**
 * Leaves the salt as it is, for tests where the encoding doesn't matter.
 */
const same = (salt: string) => salt;

/**
 * Parsed from text because a number literal in code would lose the fraction of `60000.0`, which
 * the parser keeps apart as a JsonFractionLiteral. `hints` and `credProps` are there to be
 * dropped.
 */
const creation = parseJson(`{
  "challenge": "Y2hhbGxlbmdl",
  "rp": { "id": "trotwise.test", "name": "Trotwise" },
  "user": { "id": "dXNlcg", "name": "ann@x.io", "displayName": "Ann" },
  "pubKeyCredParams": [{ "type": "public-key", "alg": -7 }],
  "timeout": 60000.0,
  "excludeCredentials": [{ "type": "public-key", "id": "b2xk" }],
  "authenticatorSelection": { "residentKey": "required", "userVerification": "preferred" },
  "attestation": "none",
  "hints": ["client-device"],
  "extensions": { "credProps": true, "prf": { "eval": { "first": "c2FsdA" } } }
}`) as JsonObject;

describe('options for the platform', () => {
  it('passes the creation keys and the PRF salt, nothing else', () => {
    // The prefix proves that the salt went through the encoder.
    const options = creationOptionsForPlatform(creation, (salt) => `bytes:${salt}`);
    // This comparison depends on order: the required keys come first, then the optional ones in
    // the order of the copy list, then the extensions.
    expect(Object.keys(options)).toEqual([
      'challenge',
      'rp',
      'user',
      'excludeCredentials',
      'authenticatorSelection',
      'pubKeyCredParams',
      'timeout',
      'attestation',
      'extensions',
    ]);
    expect(options.timeout).toBe(60000);
    expect(options.extensions).toEqual({ prf: { eval: { first: 'bytes:c2FsdA' } } });
  });

  it('leaves out what the server did not send', () => {
    const options = creationOptionsForPlatform(
      { challenge: 'c', rp: {}, user: {}, timeout: null },
      same,
    );
    // A null timeout counts as not sent, so no key is made for it.
    expect(options).toEqual({ challenge: 'c', rp: {}, user: {} });
  });

  it.each([
    ['rp', { challenge: 'c', rp: 'trotwise.test', user: {} }],
    ['user', { challenge: 'c', rp: {}, user: [] }],
    ['challenge', { rp: {}, user: {} }],
  ])('refuses creation options whose %s has the wrong shape', (key, options) => {
    // Challenge, rp and user are checked in that order, and each row keeps the earlier keys valid,
    // so the named key is the first to fail. One call checks the error's class, the other that its
    // message names the key.
    expect(() => creationOptionsForPlatform(options, same)).toThrow(TypeError);
    expect(() => creationOptionsForPlatform(options, same)).toThrow(`"${key}"`);
  });

  it('passes the request keys, an empty allow list counting as none', () => {
    const request = {
      challenge: 'c',
      rpId: 'trotwise.test',
      allowCredentials: [],
      timeout: new JsonFractionLiteral(30000),
      userVerification: 'required',
      mediation: 'conditional',
      extensions: { prf: { eval: { first: 'a', second: 'b' } } },
    };
    // The empty list is copied and then deleted, the fraction literal becomes 30000, and
    // `mediation` is dropped because it isn't in the copy list.
    expect(requestOptionsForPlatform(request, same)).toEqual({
      challenge: 'c',
      rpId: 'trotwise.test',
      timeout: 30000,
      userVerification: 'required',
      extensions: { prf: { eval: { first: 'a', second: 'b' } } },
    });
    const listed = [{ type: 'public-key', id: 'x' }];
    expect(
      requestOptionsForPlatform({ challenge: 'c', allowCredentials: listed }, same)
        .allowCredentials,
    ).toEqual(listed);
  });
});

describe('answers for the server', () => {
  it.each([
    [
      'transports and a PRF result',
      { transports: ['internal', 'hybrid'] },
      { prf: { enabled: true, results: { first: 'secret' } } },
      ['internal', 'hybrid'],
      { prf: { enabled: true } },
    ],
    ['no transports and no PRF', { transports: [] }, { credProps: { rk: true } }, undefined, {}],
    ['PRF not enabled', {}, { prf: { enabled: false } }, undefined, {}],
  ])('registration with %s', (_name, extra, extensions, transports, clientExtensionResults) => {
    // No `rawId` is given, so the answer must repeat `id` in its place.
    const json = registrationResponseJson({
      id: 'cred',
      response: { clientDataJSON: 'cd', attestationObject: 'ao', ...extra },
      clientExtensionResults: extensions,
    });
    // The PRF result 'secret' must be gone, leaving only `enabled: true`. Spreading an undefined
    // `transports` adds no key, which matches an empty list being left out.
    expect(json).toEqual({
      id: 'cred',
      rawId: 'cred',
      type: 'public-key',
      response: {
        clientDataJSON: 'cd',
        attestationObject: 'ao',
        ...(transports && { transports }),
      },
      clientExtensionResults,
    });
  });

  it.each([
    ['a user handle', 'dXNlcg', { userHandle: 'dXNlcg' }],
    ['an empty user handle', '', {}],
    ['no user handle', undefined, {}],
  ])('assertion with %s', (_name, userHandle, handle) => {
    // `rawId` differs from `id` here to show that a given one is kept. An empty user handle is
    // treated like a missing one.
    expect(
      authenticationResponseJson({
        id: 'cred',
        rawId: 'raw',
        response: { clientDataJSON: 'cd', authenticatorData: 'ad', signature: 'sig', userHandle },
      }),
    ).toEqual({
      id: 'cred',
      rawId: 'raw',
      type: 'public-key',
      response: { clientDataJSON: 'cd', authenticatorData: 'ad', signature: 'sig', ...handle },
      clientExtensionResults: {},
    });
  });
});
