/** The page after a change of page size: back to 1 when the current page would run past the total. */
export function pageAfterSizeChange(page: number, size: number, total: number): number {
  return page * size > total ? 1 : page
}
