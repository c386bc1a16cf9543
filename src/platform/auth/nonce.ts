import * as Crypto from 'expo-crypto';

/**
 * A fresh nonce for a provider's sign-in: the provider gets its SHA-256 and the hosted sign-in
 * service the nonce itself, so a provider's token cannot be replayed into another sign-in.
 */
export async function newNonce(): Promise<{ raw: string; hashed: string }> {
  const raw = Crypto.randomUUID();
  return { raw, hashed: await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw) };
}
