/**
 * The text of a failure, for messages and the console. A failed call's error object
 * carries its request settings, the token header among them, so it is never logged whole.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return String(error)
}
