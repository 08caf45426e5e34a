/*
 * Simulates a print service: print stores the job and settles after a delay, while the control
 * functions read that same job list and switch the shared failure flag.
 */
import type { SystemPrint, SystemPrintOptions } from '../types'
import type { StandInConfig } from './config'
import { record } from './recorder'

export interface PrintJob {
  html: string
  options: SystemPrintOptions
}

export interface SystemPrintControl {
  /** Every document handed to the print service, in order. */
  printJobs(): PrintJob[]
  /** From now on the print service refuses (true) or accepts (false) jobs. */
  setSystemPrintFails(fails: boolean): void
}

export function createSystemPrint(config: StandInConfig): { systemPrint: SystemPrint; control: SystemPrintControl } {
  const jobs: PrintJob[] = []
  let fails = config.systemPrintFails === true
  // The text "250" becomes 250; undefined or "soon" gives NaN and therefore 0.
  const delay = Number(config.systemPrintDelayMs) || 0
  const systemPrint: SystemPrint = {
    print(html, options) {
      jobs.push({ html, options: { ...options } })
      record('systemPrint.print', options)
      // Fixes the outcome at hand-over: switching the flag during the delay affects later jobs
      // only. A refused job stays in the list too.
      const refuse = fails
      return new Promise((resolve, reject) => {
        setTimeout(() => (refuse ? reject(new Error('Print job was cancelled')) : resolve()), delay)
      })
    },
  }
  const control: SystemPrintControl = {
    // Copies keep a caller's edits out of the stored jobs.
    printJobs: () => jobs.map((j) => ({ html: j.html, options: { ...j.options } })),
    setSystemPrintFails: (value) => void (fails = value),
  }
  return { systemPrint, control }
}
