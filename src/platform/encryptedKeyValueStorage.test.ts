/*
 * Exercises the encrypted storage with Node's WebCrypto over an in-memory backend. The tests reach
 * behind the storage to inspect sealed bytes, lose the key or copy an entry, then check what a
 * read through the storage gives.
 */
import { webcrypto } from 'node:crypto';
import { EncryptedKeyValueStorage, type EncryptedStoreBackend } from './encryptedKeyValueStorage';

function memoryBackend() {
  const entries = new Map<string, Uint8Array<ArrayBuffer>>();
  let key: CryptoKey | undefined;
  const backend: EncryptedStoreBackend = {
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    get: async (name) => entries.get(name),
    put: async (name, value) => {
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
  // `forgetKey` clears only the key, leaving the sealed entries in place.
  return { backend, entries, forgetKey: () => (key = undefined), key: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('EncryptedKeyValueStorage', () => {
  it('round-trips values and never stores them in the clear', async () => {
    const { backend, entries, key } = memoryBackend();
    const storage = new EncryptedKeyValueStorage(backend, subtle);
    await storage.setItem('trotwise_mobile_session', 'secret-token-训练');
    expect(await storage.getItem('trotwise_mobile_session')).toBe('secret-token-训练');
    // Latin-1 turns each byte into one character, so ASCII text stored unsealed would appear here
    // unchanged.
    const sealed = Buffer.from(entries.get('trotwise_mobile_session')!).toString('latin1');
    expect(sealed).not.toContain('secret-token');
    expect(key()!.extractable).toBe(false);
    expect(await storage.getItem('missing')).toBeNull();
    await storage.deleteItem('trotwise_mobile_session');
    expect(await storage.getItem('trotwise_mobile_session')).toBeNull();
  });

  it('reads a value as absent once it no longer decrypts, and drops it', async () => {
    const memory = memoryBackend();
    await new EncryptedKeyValueStorage(memory.backend, subtle).setItem('a', 'value');
    memory.forgetKey();
    // A storage object holds on to its key after first use, so only a new one notices the loss. It
    // generates another key, under which the old value fails to decrypt.
    const fresh = new EncryptedKeyValueStorage(memory.backend, subtle);
    expect(await fresh.getItem('a')).toBeNull();
    expect(memory.entries.has('a')).toBe(false);
  });

  it('refuses a sealed value moved to another entry', async () => {
    const memory = memoryBackend();
    const storage = new EncryptedKeyValueStorage(memory.backend, subtle);
    await storage.setItem('a', 'value');
    // Bytes and key stay valid; only the name differs. The value was sealed with 'a' as additional
    // data and is opened with 'b', so authentication fails.
    memory.entries.set('b', memory.entries.get('a')!);
    expect(await storage.getItem('b')).toBeNull();
    expect(await storage.getItem('a')).toBe('value');
  });
});
