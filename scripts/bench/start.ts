// Cold start to the cashier's "结算" on a slowed-down CPU, against a hello-world page with
// Vite, Vue and the whole control kit, loads interleaved. Run: npm run bench:start [-- loads]
import { median, ms, slowPage, startBench, startHelloWorld, WATCH_SETTLE_BUTTON, CPU_SLOWDOWN } from './harness'

const loads = Math.max(9, Number(process.argv[2]) || 11)
const bench = await startBench()
const hello = await startHelloWorld()

async function coldStart(url: string, signedInAt?: string): Promise<number> {
  const { context, page } = await slowPage(bench, signedInAt)
  await page.addInitScript(WATCH_SETTLE_BUTTON)
  await page.goto(url)
  await page.waitForFunction('window.__settleShownAt', undefined, { timeout: 60000, polling: 100 })
  const shownAt = (await page.evaluate('window.__settleShownAt')) as number
  await context.close()
  return shownAt
}

const app: number[] = []
const control: number[] = []
// One warm-up of each, then the loads alternate so that the machine's drift hits both alike.
await coldStart(bench.demo.url + '/#/cashier/index', bench.demo.url)
await coldStart(hello.url)
for (let i = 0; i < loads; i++) {
  app.push(await coldStart(bench.demo.url + '/#/cashier/index', bench.demo.url))
  control.push(await coldStart(hello.url))
}
await hello.close()
await bench.stop()

console.log(`cold start to "结算", CPU ${CPU_SLOWDOWN}x slower, 360x640, ${loads} loads each (medians)`)
console.log(`  cashier (signed in)   ${ms(median(app))}   [${app.map(Math.round).join(', ')}]`)
console.log(`  hello world (control) ${ms(median(control))}   [${control.map(Math.round).join(', ')}]`)
console.log(`  ratio ${(median(app) / median(control)).toFixed(2)}x`)
