/*
 * Checks how slots written as text, such as "09:00-11:00-5", turn into start, end and number,
 * which times the two pickers offer, and what slots a form opens with. Parsed slots are flattened
 * to triples before they are compared. Malformed or null text has to yield fewer slots or none,
 * not an exception.
 */
import { describe, expect, it } from 'vitest'
import { endChoices, parseServiceDates, parseServiceTimes, slotsForOpening, startChanged, timeChoices } from '@/screens/book/logic/serviceTimes'

describe('slots of a bookable item', () => {
  // A part counts when its dashes split it into three pieces; two or four pieces drop that part
  // and leave its neighbours. An empty start is still a piece, so "-11:00-2" is kept.
  it.each([
    ['09:00-11:00-5,14:00-16:00-3', [['09:00', '11:00', 5], ['14:00', '16:00', 3]]],
    ['09:00-11:00,14:00-16:00-3', [['14:00', '16:00', 3]]],
    ['09:00-11:00-5-1,x', []],
    [' 09:00-11:00-5 ,', [['09:00', '11:00', 5]]],
    ['-11:00-2', [['', '11:00', 2]]],
    ['', []],
    [null, []],
  ])('%j holds %j', (text, slots) => {
    expect(parseServiceTimes(text).map((s) => [s.startTime, s.endTime, s.num])).toEqual(slots)
  })

  it('the choices run every 15 minutes from 00:00 to 23:45', () => {
    const choices = timeChoices()
    expect(choices).toHaveLength(96)
    expect(choices.slice(0, 3)).toEqual(['00:00', '00:15', '00:30'])
    expect(choices.at(-1)).toBe('23:45')
  })

  // The end must come after the start: 08:45 is the 36th of 96 choices, which leaves 61 with
  // itself counted.
  it.each([
    ['08:30', '08:45', 61],
    ['23:30', '23:45', 1],
    ['23:45', undefined, 0],
    ['', '00:00', 96],
  ])('a slot starting at %j ends from %s on (%i choices)', (start, first, count) => {
    expect(endChoices(start)[0]).toBe(first)
    expect(endChoices(start)).toHaveLength(count)
  })

  // A saved record keeps its empty slots; the two default slots are for a record with neither id
  // nor text.
  it.each([
    [{ serviceTimes: '09:00-11:00-5' }, [['09:00', '11:00', 5]]],
    [{ id: 3, serviceTimes: '09:00-11:00-5' }, [['09:00', '11:00', 5]]],
    [{ id: 3, serviceTimes: 'nonsense' }, []],
    [{ id: 3 }, []],
    [{}, [['08:30', '12:00', 1], ['14:00', '18:00', 1]]],
  ])('the form opens %j with slots %j', (record, slots) => {
    expect(slotsForOpening(record).map((s) => [s.startTime, s.endTime, s.num])).toEqual(slots)
  })

  it('each opening gets slots of its own', () => {
    const first = slotsForOpening({})
    first[0].startTime = '10:00'
    expect(slotsForOpening({})[0].startTime).toBe('08:30')
  })

  it.each([
    ['10:00', '12:00', '12:00'],
    ['12:00', '12:00', ''],
    ['13:00', '12:00', ''],
    ['13:00', '', ''],
  ])('a start moved to %s keeps the end %s as %j', (startTime, endTime, kept) => {
    const slot = { startTime, endTime, num: 1 }
    startChanged(slot)
    expect(slot.endTime).toBe(kept)
  })

  it.each([
    ['2026-03-01,2026-03-02', ['2026-03-01', '2026-03-02']],
    ['', []],
    [null, []],
    ['2026-03-01,', ['2026-03-01']],
  ])('service dates %j are %j', (text, days) => {
    expect(parseServiceDates(text)).toEqual(days)
  })
})
