import type { Router } from 'vue-router'

/** Back to where the clerk came from; a view opened directly goes home. */
export function leaveView(router: Pick<Router, 'back' | 'push'>, historyLength: number = window.history.length): void {
  if (historyLength > 1) router.back()
  else void router.push('/')
}
