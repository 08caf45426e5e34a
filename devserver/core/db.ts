/**
 * The demo back-end's in-memory data. Each area adds its own fields to this
 * interface (declaration merging) and fills them in its seed step.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Db {}

export interface DemoState {
  db: Db
}
