/** Widths below this count as a mobile device. */
export const MOBILE_WIDTH = 992

/** The page counts as mobile when its body, less one pixel, is narrower than 992 px. */
export function isMobileWidth(bodyWidth: number): boolean {
  return bodyWidth - 1 < MOBILE_WIDTH
}
