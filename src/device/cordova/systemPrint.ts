import type { SystemPrint } from '../types'
import type { CordovaPrinter, CordovaPrintOptions } from './plugins/printer'
import { pluginError } from './pluginCall'

export function createSystemPrint(plugin: CordovaPrinter | undefined): SystemPrint | undefined {
  if (!plugin) return undefined
  return {
    print(html, options) {
      const job: CordovaPrintOptions = { name: options.name }
      if (options.duplex) job.duplex = options.duplex
      if (options.copies) job.copies = options.copies
      return new Promise((resolve, reject) => {
        try {
          // The plug-in's one callback is its answer; an explicit false is a job not handed over.
          plugin.print(html, job, (printed) => (printed === false ? reject(new Error('Print job was not handed over')) : resolve()))
        } catch (error) {
          reject(pluginError(error, 'Print failed'))
        }
      })
    },
  }
}
