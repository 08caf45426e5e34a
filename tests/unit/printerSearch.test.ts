/*
 * Searches for paired Bluetooth printers through a fake permission request and a fake serial link,
 * and checks which outcome each situation gives. Permissions come first, then the enabled check,
 * then the listing, and the first step that fails decides the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AndroidPermissions, BluetoothSerial } from '@/device'
import { searchBluetoothPrinters } from '@/receipts/printerSearch'

const granted: AndroidPermissions = { request: async () => true }
/**
 * A link on which every call succeeds; a case replaces only the call it is about.
 */
const link = (over: Partial<BluetoothSerial> = {}): BluetoothSerial => ({
  isEnabled: async () => true,
  // The extra `class` field is there to show that a found printer keeps just its id and name.
  list: async () => [{ id: 'A', name: 'P1', class: 7936 } as never],
  connect: async () => {},
  isConnected: async () => {},
  write: async () => {},
  ...over,
})

beforeEach(() => {
  for (const method of ['log', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => {})
})

describe('printer search', () => {
  // `cleared` tells how far a failed search got: false when the enabled check rejects, true when
  // the listing does. An empty list means no printer, while null is reported as not a list.
  it.each([
    ['paired devices, as id and name', link(), { kind: 'found', printers: [{ id: 'A', name: 'P1' }] }],
    ['no paired device', link({ list: async () => [] }), { kind: 'none' }],
    ['Bluetooth off', link({ isEnabled: async () => false }), { kind: 'disabled' }],
    ['a listing that is not a list', link({ list: async () => null as never }), { kind: 'notList' }],
    ['a failing enabled check, before the list was emptied', link({ isEnabled: async () => Promise.reject(new Error('x')) }), { kind: 'failed', cleared: false }],
    ['a failing listing, after the list was emptied', link({ list: async () => Promise.reject(new Error('x')) }), { kind: 'failed', cleared: true }],
    ['no serial link on the device', undefined, { kind: 'failed', cleared: false }],
  ])('answers %s', async (_, serial, outcome) => {
    expect(await searchBluetoothPrinters(granted, serial)).toEqual(outcome)
  })

  // The last column lists the permissions asked for before the search stopped. A request that
  // rejects counts like a refusal, so a failure on the first one means the second is never asked.
  it.each([
    ['a refused permission', async (p: string) => p !== 'BLUETOOTH_ADMIN', ['BLUETOOTH', 'BLUETOOTH_ADMIN']],
    ['a failing request', async (p: string) => (p === 'BLUETOOTH' ? Promise.reject(new Error('x')) : true), ['BLUETOOTH']],
  ])('stops at %s without touching Bluetooth', async (_, answer, asked) => {
    const request = vi.fn(answer)
    const serial = link({ isEnabled: vi.fn(async () => true) })
    expect(await searchBluetoothPrinters({ request }, serial)).toEqual({ kind: 'noPermission' })
    expect(request.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(serial.isEnabled).not.toHaveBeenCalled()
  })
})
