/*
 * Drives ScanInputs with a simulated scanner bridge, camera and keyboard, and checks which scanned
 * codes reach the route callback. Nothing listens until deviceReady, which picks broadcast when a
 * bridge exists and the keyboard wedge otherwise. A camera scan pauses that input and gives it
 * back when it ends, and stop shuts everything down. Each test builds its own objects through
 * setup, but key events go through the shared window, so a test that has started listeners must
 * stop them.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScanInputs, type ScanInputsOptions } from '@/screens/cashier/logic/scanInputs'
import { createScannerBroadcast } from '@/device/standIn/scannerBroadcast'
import { createCameraScanner } from '@/device/standIn/cameraScanner'
import { defaultStandInConfig } from '@/device/standIn/config'
import { calls } from '@/device/standIn/recorder'

/**
 * broadcastFails takes true for a bridge that fails at each start, or a number for how many starts
 * fail before one works; the retry test uses 1.
 */
function setup(options: { broadcast?: boolean; broadcastFails?: boolean | number; camera?: boolean; ready?: boolean } = {}) {
  const broadcast = createScannerBroadcast({ ...defaultStandInConfig, scannerBroadcastFails: options.broadcastFails ?? false })
  const camera = createCameraScanner()
  const routed: string[] = []
  const log = vi.fn()
  const warn = vi.fn()
  const backKey = { withdraw: vi.fn(), register: vi.fn() }
  // A hand-driven clock that only wedge moves, so key spacing does not depend on how fast the test
  // runs.
  let now = 0
  const config: ScanInputsOptions = {
    scannerBroadcast: options.broadcast ? broadcast.scannerBroadcast : undefined,
    cameraScanner: options.camera === false ? undefined : camera.cameraScanner,
    isDeviceReady: () => options.ready ?? true,
    route: (code) => {
      routed.push(code)
      return true
    },
    backKey,
    now: () => now,
    log,
    warn,
  }
  const inputs = new ScanInputs(config)
  // Types the text as a hardware scanner would: one keydown every 10 ms of the injected clock,
  // closed by Enter. "6901234" makes eight events and moves the clock by 80 ms.
  const wedge = (text: string) => {
    for (const key of [...text, 'Enter']) {
      now += 10
      window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    }
  }
  return { inputs, routed, log, warn, backKey, wedge, broadcast: broadcast.control, camera: camera.control }
}

describe('scan inputs', () => {
  it('stay off until the device-ready step', () => {
    const { inputs, routed, wedge } = setup()
    expect(inputs.scanMode).toBe('auto')
    wedge('6901234')
    expect(routed).toEqual([])
    inputs.stop()
  })

  it('a terminal without the bridge reads the keyboard wedge, once however often the step runs', () => {
    const { inputs, routed, wedge } = setup()
    inputs.deviceReady()
    // The second deviceReady must not add a second key listener; with two, the code below would be
    // routed twice.
    inputs.deviceReady()
    expect(inputs.scanMode).toBe('keyboard')
    wedge('6901234')
    expect(routed).toEqual(['6901234'])
    inputs.stop()
  })

  // The wedge text and the empty broadcast are both dropped, so only "6909999" arrives. Watching
  // keys as well would route a code twice on a terminal that delivers it both ways.
  it('with the bridge, key presses are not watched and broadcast scans with a code are routed', () => {
    const { inputs, routed, wedge, broadcast } = setup({ broadcast: true })
    inputs.deviceReady()
    expect(inputs.scanMode).toBe('broadcast')
    wedge('6901234')
    broadcast.broadcastScan('')
    broadcast.broadcastScan('6909999')
    expect(routed).toEqual(['6909999'])
    inputs.stop()
  })

  it('when the bridge cannot start listening, the wedge detector takes over beside it and says so once', async () => {
    vi.useFakeTimers()
    const { inputs, routed, wedge, warn, log } = setup({ broadcast: true, broadcastFails: true })
    inputs.deviceReady()
    // The failed start is reported asynchronously; advancing by zero lets that rejection be
    // handled without moving time.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toHaveBeenCalledWith('启动广播监听失败:', expect.anything())
    // The mode still reads broadcast although the wedge now does the work, so scanMode alone does
    // not tell which input is live.
    expect(inputs.scanMode).toBe('broadcast')
    wedge('6901234')
    expect(routed).toEqual(['6901234'])
    inputs.resumeListeners()
    inputs.deviceReady()
    await vi.advanceTimersByTimeAsync(0)
    // Both calls above try the bridge and fail again, yet the warning is given a single time.
    expect(warn).toHaveBeenCalledOnce()
    inputs.stop()
    vi.useRealTimers()
  })

  // With one failure allowed, the first start is lost and the next succeeds. broadcastScan returns
  // false while nobody listens and true once a listener took the code, which is how the test sees
  // the retry work.
  it.each([
    ['a resume', (inputs: ScanInputs) => (inputs.pauseAllListeners(), inputs.resumeListeners())],
    ['the device-ready step', (inputs: ScanInputs) => inputs.deviceReady()],
  ])('after a failed start of the bridge, %s tries it again; the wedge stays on beside it', async (_name, again) => {
    vi.useFakeTimers()
    const { inputs, routed, wedge, broadcast } = setup({ broadcast: true, broadcastFails: 1 })
    inputs.deviceReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(broadcast.broadcastScan('6900001')).toBe(false)
    again(inputs)
    await vi.advanceTimersByTimeAsync(0)
    expect(broadcast.broadcastScan('6900002')).toBe(true)
    // The wedge that stepped in after the failure is not removed when the bridge recovers, so both
    // sources route from here on.
    wedge('6900003')
    expect(routed).toEqual(['6900002', '6900003'])
    inputs.stop()
    vi.useRealTimers()
  })

  it('a camera scan pauses the input, routes its text and resumes the input and the back key', () => {
    const { inputs, routed, wedge, backKey, camera } = setup()
    inputs.deviceReady()
    inputs.handleScan()
    expect(inputs.isScanning).toBe(true)
    expect(backKey.withdraw).toHaveBeenCalledOnce()
    // Keys pressed while the camera is open are discarded, not queued: "1111111" never shows up
    // later either.
    wedge('1111111')
    expect(routed).toEqual([])
    camera.cameraResult('MEMBER-0001')
    expect(routed).toEqual(['MEMBER-0001'])
    // The back key is withdrawn for the length of the scan and must be registered again exactly
    // once when it ends.
    expect(backKey.register).toHaveBeenCalledOnce()
    wedge('2222222')
    expect(routed).toEqual(['MEMBER-0001', '2222222'])
    inputs.stop()
  })

  // A null result is a cancel and cameraFail is an error; both have to leave the scanning state,
  // or the paused broadcast input would stay deaf.
  it.each([
    ['cancelled', (c: ReturnType<typeof setup>['camera']) => c.cameraResult(null)],
    ['failed', (c: ReturnType<typeof setup>['camera']) => c.cameraFail('no camera')],
  ])('a %s camera scan routes nothing and resumes the input that ran before', (_name, answer) => {
    const { inputs, routed, broadcast, camera, backKey } = setup({ broadcast: true })
    inputs.deviceReady()
    inputs.handleScan()
    expect(broadcast.broadcastScan('6901234')).toBe(false)
    answer(camera)
    expect(routed).toEqual([])
    expect(inputs.isScanning).toBe(false)
    expect(backKey.register).toHaveBeenCalledOnce()
    broadcast.broadcastScan('6901234')
    expect(routed).toEqual(['6901234'])
    inputs.stop()
  })

  it('a second tap while the camera is in front starts nothing', () => {
    const { inputs, log } = setup()
    inputs.deviceReady()
    // The recorder's list is shared by the tests in this file and already holds earlier scans, so
    // the test compares with a count taken beforehand.
    const before = calls.filter((c) => c.name === 'cameraScanner.scan').length
    inputs.handleScan()
    inputs.handleScan()
    expect(calls.filter((c) => c.name === 'cameraScanner.scan').length).toBe(before + 1)
    expect(log).toHaveBeenCalledWith('正在扫码中，忽略重复触发')
    inputs.stop()
  })

  it('no camera scan before the device is ready', () => {
    const { inputs, warn, backKey } = setup({ ready: false })
    inputs.handleScan()
    expect(warn).toHaveBeenCalledOnce()
    // The readiness check comes before any side effect, so a refused scan leaves the back key and
    // the scanning flag alone.
    expect(backKey.withdraw).not.toHaveBeenCalled()
    expect(inputs.isScanning).toBe(false)
  })

  // The camera cannot be recalled once opened, so its result may come after stop. It must be
  // ignored entirely: no routing, no resumed input and no back key registered.
  it('after stop, no input runs and a late camera result is dropped', () => {
    const { inputs, routed, wedge, camera, backKey } = setup()
    inputs.deviceReady()
    inputs.handleScan()
    inputs.stop()
    camera.cameraResult('6901234')
    wedge('6909999')
    expect(routed).toEqual([])
    expect(backKey.register).not.toHaveBeenCalled()
  })
})
