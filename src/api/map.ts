import request from '@/net/request'

/** A position as the geocoder answers it; null (or absent) when the address was not found. */
export interface GeocodeResult {
  lng: number | string | null
  lat: number | string | null
}

export function geocodeAddress(address: string) {
  return request<GeocodeResult | null>({ url: 'backendApi/map/geocode', method: 'get', params: { address } })
}
