/** Plays a short sound on a new player each time. */
export interface AudioPlayback {
  /** `src` is the sound file's address; volume from 0 to 1. */
  play(src: string, volume: number): void
}
