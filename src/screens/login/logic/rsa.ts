import { rsaPrivateKey, rsaPublicKey } from '@/buildSettings'

// RSA with PKCS #1 v1.5 padding, Base64 text in and out. The library loads only
// when a remembered password is read or written, never on a plain sign-in.
async function engine(key: string) {
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setKey(key)
  return rsa
}

/** Whether the build carries both keys; without them no password is remembered. */
export function hasRsaKeyPair(): boolean {
  return rsaPublicKey !== '' && rsaPrivateKey !== ''
}

/** The text encrypted with the public key, or undefined (also for a text too long for the key). */
export async function rsaEncrypt(text: string, publicKey: string = rsaPublicKey): Promise<string | undefined> {
  try {
    const rsa = await engine(publicKey)
    // The library measures the text in characters and silently cuts multi-byte
    // text that is too long: measure the UTF-8 bytes against the padding's room.
    const modulus = (rsa.getKey() as unknown as { n: { bitLength(): number } }).n
    if (new TextEncoder().encode(text).length > ((modulus.bitLength() + 7) >> 3) - 11) return undefined
    return rsa.encrypt(text) || undefined
  } catch {
    return undefined
  }
}

/** The text decrypted with the private key, or undefined when it cannot be. */
export async function rsaDecrypt(cipher: string, privateKey: string = rsaPrivateKey): Promise<string | undefined> {
  try {
    const plain = (await engine(privateKey)).decrypt(cipher)
    return typeof plain === 'string' ? plain : undefined
  } catch {
    return undefined
  }
}
