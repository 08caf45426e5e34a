/** Only web addresses may be embedded or used as pictures: no script, data or file schemes. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  return /^https?:\/\/[^\s]+$/i.test(address.trim())
}
