import request from '@/net/request'

export interface MenuRouteMeta {
  title?: string
  icon?: string
  noCache?: boolean
  link?: string | null
  affix?: boolean
}

/** One node of the server's menu tree. */
export interface MenuRoute {
  path: string
  component?: string
  name?: string
  hidden?: boolean
  redirect?: string
  children?: MenuRoute[]
  meta?: MenuRouteMeta
  permissions?: string[]
  roles?: string[]
}

export function getRouters() {
  return request<MenuRoute[]>({ url: 'backendApi/login/getRouters', method: 'get' })
}
