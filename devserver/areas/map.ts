import type { Area } from '../core/area'
import { ok } from '../core/envelope'

// Geocoding: an address text becomes a position near the demo stores (Hangzhou). A text
// too short or without a street, house or building word is not found (no position).

const DETAILED = /[路街道巷弄号村镇区幢栋楼室座苑园城]|\d/

/** The same text always gives the same position, about 10 km around the stores. */
export function positionOf(address: string): { lng: number; lat: number } | null {
  const text = address.trim()
  if (text.length < 4 || !DETAILED.test(text)) return null
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  return { lng: round(120.05 + ((h & 0xffff) / 0xffff) * 0.2), lat: round(30.15 + ((h >>> 16) / 0xffff) * 0.2) }
}

export const mapArea: Area = {
  name: 'map',
  seed() {},
  register({ api }) {
    api.get('backendApi/map/geocode', (ctx) => {
      const found = positionOf(ctx.query.get('address') ?? '')
      return ok(found ?? { lng: null, lat: null })
    })
  },
}
