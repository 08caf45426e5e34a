/*
 * Starts the demo server from the command line and keeps it running until SIGINT or SIGTERM. Flags
 * win over environment variables, where one is read, and those win over the defaults.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer, CONTEXT_PATH } from './core/server'
import { areas } from './areas'
import { DEMO_PASSWORD } from './areas/accounts'

const here = path.dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
/**
 * `--port 9000` yields '9000'; a flag given last, without a value, yields the fallback.
 */
const option = (name: string, fallback: string) => {
  const at = args.indexOf('--' + name)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}

const port = Number(option('port', process.env.PORT ?? '8080'))
const host = option('host', process.env.HOST ?? '127.0.0.1')
/**
 * Resolved from this module's folder, so the default does not depend on the working directory.
 */
const staticDir = option('static', path.resolve(here, '../dist'))
// The delivery service's own origin (a build with VITE_DELIVERY_SERVICE_BASE set to it);
// the default build reaches the same service at the back-end's host.
const deliveryPort = Number(option('delivery-port', process.env.DELIVERY_PORT ?? String(port + 1)))

const server = await startDemoServer({ port, host, staticDir, areas, deliveryPort })
console.log(`朗岑收银系统 demo back-end at ${server.url}`)
console.log(`  open the terminal:   ${server.url}/`)
console.log(`  API context path:    ${server.url}${CONTEXT_PATH}`)
console.log(`  delivery service:    ${server.deliveryUrl} (and at the back-end's host)`)
console.log(`  demo accounts (password ${DEMO_PASSWORD}): admin (all rights), clerk (store clerk), merchant (merchant-wide), binjiang (store 2 goods only)`)
console.log(`  test controls:       ${server.url}/__control/ (reset, log, faults, captcha, streams/order, streams/booking, streams/drop, streams/refuse, delivery)`)

/**
 * The process exits only after both listeners have closed.
 */
const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
