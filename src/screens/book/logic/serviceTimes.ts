import type { BookTimeSlot } from '@/api/book'

/** The slot choices of the item form: "00:00" to "23:45" every 15 minutes. */
export function timeChoices(): string[] {
  const choices: string[] = []
  for (let minutes = 0; minutes < 24 * 60; minutes += 15) {
    choices.push(String(Math.floor(minutes / 60)).padStart(2, '0') + ':' + String(minutes % 60).padStart(2, '0'))
  }
  return choices
}

const CHOICES = timeChoices()

/** The end choices of a slot: only times after its start (all of them while the start is empty). */
export function endChoices(start: string): string[] {
  return start ? CHOICES.filter((time) => time > start) : CHOICES
}

/** The slots of a stored "start-end-limit" list; a piece that is not three parts is dropped. */
export function parseServiceTimes(text: string | null | undefined): BookTimeSlot[] {
  if (!text) return []
  const slots: BookTimeSlot[] = []
  for (const piece of text.split(',')) {
    const parts = piece.trim().split('-')
    if (parts.length !== 3) continue
    const num = Number(parts[2])
    slots.push({ startTime: parts[0], endTime: parts[1], num: Number.isFinite(num) ? num : 0 })
  }
  return slots
}

export function defaultSlots(): BookTimeSlot[] {
  return [
    { startTime: '08:30', endTime: '12:00', num: 1 },
    { startTime: '14:00', endTime: '18:00', num: 1 },
  ]
}

/**
 * The slots a form opening starts with. An existing item whose stored slots hold no
 * valid piece opens with none: keeping the previous opening's slots would save them into it.
 */
export function slotsForOpening(record: { id?: unknown; serviceTimes?: string | null }): BookTimeSlot[] {
  const slots = parseServiceTimes(record.serviceTimes)
  if (slots.length) return slots
  return record.id ? [] : defaultSlots()
}

/** The days of a stored "yyyy-MM-dd" list joined by ","; empty means every day. */
export function parseServiceDates(text: string | null | undefined): string[] {
  return text ? text.split(',').map((day) => day.trim()).filter(Boolean) : []
}

/** A slot whose start moved to or past its end loses its end. */
export function startChanged(slot: BookTimeSlot): void {
  if (slot.startTime && slot.endTime && slot.endTime <= slot.startTime) slot.endTime = ''
}
