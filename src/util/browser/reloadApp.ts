/** Loads the application's own entry page again: the route guard starts over from no hash. */
export function reloadApp(): void {
  const { origin, pathname } = window.location
  window.location.href = origin + pathname
}
