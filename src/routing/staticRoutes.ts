import type { RouteRecordRaw } from 'vue-router'
import Layout from '@/layout/Layout.vue'

export const staticRoutes: RouteRecordRaw[] = [
  { path: '/login', component: () => import('@/screens/login/index.vue'), meta: { hidden: true } },
  { path: '/404', component: () => import('@/screens/error/404.vue'), meta: { hidden: true } },
  { path: '/401', component: () => import('@/screens/error/401.vue'), meta: { hidden: true } },
  {
    path: '',
    component: Layout,
    // Absolute: a relative redirect resolves against the page the clerk comes from.
    redirect: '/index',
    children: [
      {
        path: 'index',
        component: () => import('@/screens/home/index.vue'),
        name: 'Index',
        meta: { title: '系统首页', icon: 'dashboard', affix: true },
      },
    ],
  },
]

/** Static routes that would be added after sign-in by permission; there are none. */
export const guardedRoutes: RouteRecordRaw[] = []
