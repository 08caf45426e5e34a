import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

/**
 * One demo back-end for a test file, back to its seed before each test, with a token of
 * `accountName` taken anew each time.
 */
export function demoServerForFile(accountName = 'admin') {
  const demo = { server: null as unknown as DemoServer, token: '' }
  beforeAll(async () => {
    demo.server = await startDemoServer({ areas, quiet: true })
  })
  afterAll(() => demo.server.close())
  beforeEach(async () => {
    demo.server.reset()
    const res = await fetch(demo.server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
    demo.token = ((await res.json()) as { token: string }).token
  })
  return demo
}
