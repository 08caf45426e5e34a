/**
 * Moves the page to a position in eased steps. scrollToAnimated reads the start once, then each
 * frame advances a clock and asks easeInOutQuad, which speeds up over the first half and slows
 * down over the second, where to go. From 0 to 1000 in 500 ms, clock 20 gives 3.2, 250 gives 500
 * and 500 gives 1000.
 */
export function easeInOutQuad(t: number, b: number, c: number, d: number): number {
  let u = t / (d / 2)
  if (u < 1) return (c / 2) * u * u + b
  u -= 1
  return (-c / 2) * (u * (u - 2) - 1) + b
}

function position(): number {
  return document.documentElement.scrollTop || (document.body.parentNode as HTMLElement)?.scrollTop || document.body.scrollTop
}

function move(amount: number): void {
  document.documentElement.scrollTop = amount
  ;(document.body.parentNode as HTMLElement).scrollTop = amount
  document.body.scrollTop = amount
}

/** Scrolls the page to a position over a duration, 20 ms of animation clock per frame. */
export function scrollToAnimated(to: number, duration = 500, done?: () => void): void {
  const start = position()
  const change = to - start
  let clock = 0
  const frame = window.requestAnimationFrame ?? ((cb: FrameRequestCallback) => window.setTimeout(cb, 1000 / 60))
  const step = () => {
    clock += 20
    move(easeInOutQuad(clock, start, change, duration))
    // With the default duration of 500 this makes 25 steps; done is called after the last.
    if (clock < duration) frame(step)
    else done?.()
  }
  step()
}
