import type { AudioPlayback } from './types'

/** Plays through the web view's own audio, a new player each time. */
export const webAudioPlayback: AudioPlayback = {
  play(src, volume) {
    const player = new Audio(src)
    player.volume = volume
    // A page that has not been touched yet may not play sound; a caller that does not
    // wait for the answer gets no unhandled failure.
    const started = player.play()
    started.catch(() => {})
    return started
  },
}
