import { createRouter, createWebHashHistory, type Router, type RouteLocationRaw } from 'vue-router'
import { staticRoutes } from './staticRoutes'

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: staticRoutes,
    scrollBehavior: () => ({ top: 0 }),
  })
  // push always resolves: a refused, redirected or redundant navigation is its value, not a failure.
  const push = router.push.bind(router)
  router.push = ((to: RouteLocationRaw) => push(to).catch((failure) => failure)) as Router['push']
  return router
}

export const router = createAppRouter()
export default router
