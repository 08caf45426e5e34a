export interface StatusChange<V> {
  from: V
  to: V
  /** Shows the new value (the card's status). */
  apply: (value: V) => void
  /** Asks the clerk; answers whether they confirmed. */
  confirm: () => Promise<boolean>
  /** The entity's status call. */
  call: (value: V) => Promise<unknown>
}

/**
 * A status switch's flip: the new value shows at once, the clerk confirms, the status
 * call runs; a cancel or a failed call puts the old value back. Answers whether the
 * change went through.
 */
export async function changeStatus<V>(change: StatusChange<V>): Promise<boolean> {
  change.apply(change.to)
  if (!(await change.confirm())) {
    change.apply(change.from)
    return false
  }
  try {
    await change.call(change.to)
  } catch {
    change.apply(change.from)
    return false
  }
  return true
}
