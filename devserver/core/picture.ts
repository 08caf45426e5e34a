/** Goods and category pictures are served by the demo itself: the cashier puts this in front of a `logo`. */
export const GOODS_IMAGE_PATH = '/static/goods/'

const PALETTE = ['#f97316', '#0ea5e9', '#22c55e', '#a855f7', '#ef4444', '#14b8a6', '#eab308', '#6366f1', '#ec4899', '#84cc16']

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!)
}

/** A simple picture of our own: a coloured card with the first characters of the name. */
export function namePicture(name: string, seed: number, size = 200): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length]
  const label = escapeXml([...name].slice(0, 2).join(''))
  const r = size / 2
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.12}" fill="${colour}"/>` +
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.32}" fill="#ffffff" fill-opacity="0.16"/>` +
    `<circle cx="${size * 0.12}" cy="${size * 0.92}" r="${size * 0.26}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="${r}" y="${r}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size * 0.3}" font-weight="bold" fill="#ffffff">${label}</text>` +
    `</svg>`
  )
}
