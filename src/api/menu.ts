/*
 * Fetches the menu as an array of MenuRoute entries.
 */
import request from '@/net/request'
import type { MenuRoute } from '@/routing/menuRoute'

export function getRouters() {
  return request<MenuRoute[]>({ url: 'backendApi/login/getRouters', method: 'get' })
}
