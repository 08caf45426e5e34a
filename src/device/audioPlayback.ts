/** Plays a short sound on a new player each time. */
export interface AudioPlayback {
  /**
   * `src` is the sound file's address; volume from 0 to 1. Settles once playback has
   * started, or fails when the web view refuses to play (before the first tap).
   */
  play(src: string, volume: number): Promise<void>
}
