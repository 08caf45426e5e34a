export interface PlatformCall {
  name: string
  args: unknown[]
}

/** The ordered record of every platform call, read by tests through window.deviceStandIn.calls. */
export const calls: PlatformCall[] = []

export function record(name: string, ...args: unknown[]): void {
  calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) })
}
