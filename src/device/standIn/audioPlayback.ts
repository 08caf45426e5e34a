import type { AudioPlayback } from '../types'
import { webAudioPlayback } from '../webAudioPlayback'
import { record } from './recorder'

export interface AudioControl {
  /** Every sound played, in order. */
  soundsPlayed(): Array<{ src: string; volume: number }>
}

/** Plays through the browser's own audio, and keeps a list of what was played (also what the page refused to play). */
export function createAudioPlayback(): { audio: AudioPlayback; control: AudioControl } {
  const played: Array<{ src: string; volume: number }> = []
  const audio: AudioPlayback = {
    play(src, volume) {
      played.push({ src, volume })
      record('audio.play', src, volume)
      return webAudioPlayback.play(src, volume)
    },
  }
  return { audio, control: { soundsPlayed: () => played.map((p) => ({ ...p })) } }
}
