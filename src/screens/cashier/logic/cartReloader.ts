/**
 * Cart loads, one at a time. A load asked for while one runs is not dropped: it runs
 * once more right after, with every row id asked for meanwhile, so that the cart on
 * screen ends as the server holds it after the last change.
 */
export class CartReloader {
  running = false
  private queued: { ids: number[]; done: Promise<boolean>; resolve: (ok: boolean) => void } | null = null

  constructor(private load: (ids: number[]) => Promise<boolean>) {}

  /** Resolves true when the load that serves this ask succeeded. */
  request(ids: number[] = []): Promise<boolean> {
    if (!this.running) return this.start(ids)
    if (!this.queued) {
      let resolve!: (ok: boolean) => void
      const done = new Promise<boolean>((r) => (resolve = r))
      this.queued = { ids: [], done, resolve }
    }
    for (const id of ids) if (!this.queued.ids.includes(id)) this.queued.ids.push(id)
    return this.queued.done
  }

  private async start(ids: number[]): Promise<boolean> {
    this.running = true
    let ok = false
    try {
      ok = await this.load(ids)
    } catch {
      ok = false
    } finally {
      this.running = false
      const next = this.queued
      this.queued = null
      if (next) void this.start(next.ids).then(next.resolve)
    }
    return ok
  }
}
