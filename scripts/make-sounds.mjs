// Writes the two notification sounds (small 8 kHz, 8-bit mono WAV chimes) into public/sounds.
import { writeFileSync } from 'node:fs'

const RATE = 8000

/**
 * Takes [frequency in Hz, seconds] pairs and plays them back to back: 0.18 s becomes 1440 samples.
 * Time restarts at zero for each note, so each has its own attack and decay.
 */
function chime(notes) {
  const samples = []
  for (const [frequency, seconds] of notes) {
    const count = Math.round(RATE * seconds)
    for (let i = 0; i < count; i++) {
      const t = i / RATE
      // Rises linearly over 80 samples (10 ms), since a sudden start would click, while the
      // exponential fades the note.
      const envelope = Math.min(1, i / 80) * Math.exp(-4 * t)
      const wave = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t)
      // Unsigned 8-bit audio has its silence at 128, so the wave swings around that.
      samples.push(Math.round(128 + 90 * envelope * wave))
    }
  }
  return Uint8Array.from(samples, (s) => Math.max(0, Math.min(255, s)))
}

function wav(samples) {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, Buffer.from(samples)])
}

writeFileSync('public/sounds/new_order.wav', wav(chime([[880, 0.18], [1320, 0.42]])))
writeFileSync('public/sounds/newbooking.wav', wav(chime([[660, 0.14], [880, 0.14], [660, 0.3]])))
