import type { Router } from './router'
import type { Db, DemoState } from './db'

export interface AreaRouters {
  /** Routes under the context path "/mock_kestruadmin"; they need a signed-in token unless marked open. */
  api: Router
  /** Routes at the root of the host, outside the context path (manifest, delivery service, files). */
  root: Router
  /** Test controls under "/__control/". */
  control: Router
}

/** One area of the demo back-end: its seed and its routes. */
export interface Area {
  name: string
  seed(db: Db): void
  register(routers: AreaRouters, state: DemoState): void
}
