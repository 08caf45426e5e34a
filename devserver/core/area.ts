import type { Router } from './router'
import type { Db, DemoState } from './db'

export interface AreaRouters {
  /** Routes under the context path "/mock_kestruadmin"; they need a signed-in token unless marked open. */
  api: Router
  /** Routes at the root of the host, outside the context path (manifest, delivery service, files). */
  root: Router
  /** Test controls under "/__control/". */
  control: Router
  /**
   * The same-city delivery service: served on an origin of its own when the server is
   * started with `deliveryPort`, and at the root of the back-end host as well (the build's
   * default delivery service base).
   */
  delivery: Router
}

/** One area of the demo back-end: its seed and its routes. */
export interface Area {
  name: string
  seed(db: Db): void
  register(routers: AreaRouters, state: DemoState): void
}
