export interface LoggedRequest {
  time: number
  method: string
  path: string
  query: string
  headers: Record<string, string | string[] | undefined>
  body: string
}

export interface Fault {
  /** Matched against the path below the context path, or the whole path. */
  path: string
  /** A body code to answer with, in the envelope. */
  code?: number
  message?: string
  /** An HTTP status to answer with. */
  status?: number
  /** Milliseconds to wait before answering (or before the fault acts). */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Answer HTTP 200 with this raw text as the body (an odd or broken reply). */
  body?: string
  /** How many calls it applies to; absent: every call until cleared. */
  times?: number
}

const strip = (path: string) => path.replace(/^\/+/, '').replace(/\/+$/, '')

/** The request log and the fault table shared by every area. */
export class ControlState {
  log: LoggedRequest[] = []
  faults: Fault[] = []

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, path: strip(fault.path) })
  }

  /** The fault for this call, used up by one. */
  takeFault(fullPath: string, route: string): Fault | null {
    const candidates = [strip(fullPath), strip(route)]
    const at = this.faults.findIndex((f) => candidates.includes(f.path))
    if (at < 0) return null
    const fault = this.faults[at]
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(at, 1)
    }
    return fault
  }

  clear(): void {
    this.log = []
    this.faults = []
  }
}
