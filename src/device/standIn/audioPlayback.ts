import type { AudioPlayback } from '../types'
import { record } from './recorder'

export interface AudioControl {
  /** Every sound played, in order. */
  soundsPlayed(): Array<{ src: string; volume: number }>
}

/** Plays through the browser's own audio, and keeps a list of what was played. */
export function createAudioPlayback(): { audio: AudioPlayback; control: AudioControl } {
  const played: Array<{ src: string; volume: number }> = []
  const audio: AudioPlayback = {
    play(src, volume) {
      played.push({ src, volume })
      record('audio.play', src, volume)
      const player = new Audio(src)
      player.volume = volume
      // A page that has not been touched yet may not play sound; the record stands anyway,
      // and a caller that does not wait for the answer gets no unhandled failure.
      const started = player.play()
      started.catch(() => {})
      return started
    },
  }
  return { audio, control: { soundsPlayed: () => played.map((p) => ({ ...p })) } }
}
