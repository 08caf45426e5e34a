import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'

/** A throwaway 512-bit key pair in the build settings' form: Base64 of DER SPKI and PKCS #8. */
export function throwawayKeyPair(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 512,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  })
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') }
}

/** Encrypts as the app must (PKCS #1 v1.5, Base64), independently of the app's library. */
export function encryptForApp(publicKey: string, text: string): string {
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' })
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}
