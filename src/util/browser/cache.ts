/**
 * Wraps session and local storage in the same helpers; the storage is passed as a function so that
 * it is touched on each call, not on import.
 */
function group(storage: () => Storage) {
  return {
    set: (key: string, value: string) => storage().setItem(key, value),
    get: (key: string) => storage().getItem(key),
    remove: (key: string) => storage().removeItem(key),
    setJSON: (key: string, value: unknown) => storage().setItem(key, JSON.stringify(value)),
    getJSON(key: string): unknown {
      const text = storage().getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        // Unreadable text counts as absent, the same answer as for a missing key.
        return undefined
      }
    },
  }
}

export const cache = { session: group(() => sessionStorage), local: group(() => localStorage) }
