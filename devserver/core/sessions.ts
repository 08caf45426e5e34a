/*
 * Looks up a session by token in the current db; a missing token or unseeded map gives undefined.
 */
import type { DemoState } from './db'

export interface Session {
  token: string
  accountId: number
}

declare module './db' {
  interface Db {
    sessions: Map<string, Session>
  }
}

export function sessionOf(state: DemoState, token: string | undefined): Session | undefined {
  if (!token) return undefined
  return state.db.sessions?.get(token)
}
