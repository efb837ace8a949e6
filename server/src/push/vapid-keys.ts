import { createECDH } from 'node:crypto';

/** A VAPID key pair in base64url: the public key as an uncompressed P-256 point, the private key as 32 bytes. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const P256_PRIVATE_KEY = /^[A-Za-z0-9_-]{43}$/;
const PRIVATE_KEY_BYTES = 32;

export function newVapidKeys(): VapidKeys {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  // The private key comes without its leading zero bytes (one key in 256); push services want all 32.
  const privateKey = Buffer.alloc(PRIVATE_KEY_BYTES);
  const given = ecdh.getPrivateKey();
  given.copy(privateKey, PRIVATE_KEY_BYTES - given.length);
  return { publicKey: publicKey.toString('base64url'), privateKey: privateKey.toString('base64url') };
}

/** The public key of the private one, or null when the text is not a P-256 private key. */
export function vapidPublicKeyOf(privateKey: string): string | null {
  if (!P256_PRIVATE_KEY.test(privateKey)) return null;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(privateKey, 'base64url'));
    return ecdh.getPublicKey().toString('base64url');
  } catch {
    return null;
  }
}
