import type { StructuralViews } from './resolveRoutes'
import { lazyView } from './viewTable'
import Layout from '@/layout/Layout.vue'
import ParentView from './ParentView.vue'
import InnerLink from './InnerLink.vue'

/** The frame's own screens that menu routes name by text. */
export const structuralViews: StructuralViews = { Layout, ParentView, InnerLink, lazyView }
