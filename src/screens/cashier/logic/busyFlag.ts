/**
 * The cashier's one busy flag, shared by its loads and actions. It counts the calls
 * that hold it, so that one call ending does not free the screen while another still
 * runs; `whenFree` queues work that was refused while it was set.
 */
export class BusyFlag {
  holders = 0
  private waiters: Array<() => void> = []

  get on(): boolean {
    return this.holders > 0
  }

  set(): void {
    this.holders += 1
  }

  clear(): void {
    if (this.holders > 0) this.holders -= 1
    if (this.holders > 0) return
    for (const waiter of this.waiters.splice(0)) {
      // A waiter that took the flag again leaves the rest waiting for its end.
      if (this.on) this.waiters.push(waiter)
      else waiter()
    }
  }

  /** Runs `work` once the flag is free (at once when it is). */
  whenFree(work: () => void): void {
    if (this.on) this.waiters.push(work)
    else work()
  }

  /** Holds the flag while `call` runs, whether it succeeds or fails. */
  async hold<T>(call: () => Promise<T>): Promise<T> {
    this.set()
    try {
      return await call()
    } finally {
      this.clear()
    }
  }
}
