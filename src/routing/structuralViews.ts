import type { MenuRouting } from '@/state/modules/permission'
import { buildMenuRoutes, type StructuralViews } from './resolveRoutes'
import { staticRoutes } from './staticRoutes'
import { lazyView } from './viewTable'
import Layout from '@/layout/Layout.vue'
import ParentView from './ParentView.vue'
import InnerLink from './InnerLink.vue'

/** The frame's own screens that menu routes name by text. */
export const structuralViews: StructuralViews = { Layout, ParentView, InnerLink, lazyView }

/** What the store is handed to turn the signed-in menu into routes. */
export const menuRouting: MenuRouting = {
  staticRoutes,
  build: (menu) => buildMenuRoutes(menu, structuralViews),
}
