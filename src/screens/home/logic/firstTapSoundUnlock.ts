/**
 * Plays a sound silently on the next tap anywhere: the web view lets a page play
 * sound by itself only after a tap has played one. The listener stays until that tap.
 */
export function armFirstTapSoundUnlock(playSilently: () => Promise<unknown>, target: Pick<Document, 'addEventListener'> = document): void {
  target.addEventListener(
    'click',
    () => {
      playSilently().catch((error: unknown) => console.log('Silent audio failed to play:', error))
    },
    { once: true, capture: true },
  )
}
