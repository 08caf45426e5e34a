/** A plug-in's failure as an Error carrying the plug-in's own message (a text or a record with `message`). */
export function pluginError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error
  if (typeof error === 'string' && error) return new Error(error)
  const message = (error as { message?: unknown } | null)?.message
  return new Error(typeof message === 'string' && message ? message : fallback)
}

/**
 * A plug-in call that answers through a success and a failure callback, as a promise.
 * Only the first answer counts (a serial connect's failure callback also fires when the
 * link drops later); a call that throws at once fails the promise.
 */
export function pluginCall<T = void>(start: (success: (value: T) => void, failure: (error: unknown) => void) => void, fallback: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start(resolve, (error) => reject(pluginError(error, fallback)))
    } catch (error) {
      reject(pluginError(error, fallback))
    }
  })
}
