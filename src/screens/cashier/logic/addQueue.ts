import type { BusyFlag } from './busyFlag'

/**
 * The goods the clerk asked for (a tap on a tile, a scan, "加入购物车"), served one at a
 * time in the order they came. An add waits while the screen is busy (a page load, a
 * cart save, a quantity change) or while `held` says so (the specification dialog is
 * open for an earlier add), instead of being dropped: every tap is one piece.
 */
export class AddQueue {
  private queue: Array<() => unknown> = []
  private running = false
  private waitingForFlag = false

  constructor(
    private busy: BusyFlag,
    private held: () => boolean = () => false,
  ) {}

  get length(): number {
    return this.queue.length
  }

  push(add: () => unknown): void {
    this.queue.push(add)
    this.pump()
  }

  /** Looks again after whatever held the queue has let go. */
  resume(): void {
    this.pump()
  }

  private pump(): void {
    if (this.running || !this.queue.length || this.held()) return
    if (this.busy.on) {
      if (!this.waitingForFlag) {
        this.waitingForFlag = true
        this.busy.whenFree(() => {
          this.waitingForFlag = false
          this.pump()
        })
      }
      return
    }
    const add = this.queue.shift()!
    this.running = true
    // Started at once, so that it takes the flag before anything else can.
    let done: Promise<unknown>
    try {
      done = Promise.resolve(add())
    } catch (error) {
      done = Promise.reject(error)
    }
    void done
      .catch(() => {})
      .finally(() => {
        this.running = false
        this.pump()
      })
  }
}
