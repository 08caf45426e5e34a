/*
 * Checks the upload helper against a stubbed global `fetch` and a real `Access-Token` cookie.
 * Before each test `fetch` is set to answer a successful envelope, and single tests queue one
 * different answer for the next call. The cases separate two kinds of bad outcome: a completed
 * transfer resolves with its envelope even if the code in it reports an error, while a transfer
 * that breaks, times out or cannot be read rejects with an `UploadFailure` of a given kind. The
 * pure size, reply and address checks are covered by tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { isWebAddress, uploadAddress, uploadFile, UploadFailure, uploadSizeRefusal, uploadSucceeded } from '@/net/uploadFile'

const MB = 1024 * 1024
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
/**
 * The HTTP status is set apart from the `code` in the body, so a test can make the two disagree.
 */
const envelope = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Builds a new Response on each call, because a body can be read only once and some tests upload
  // twice.
  fetchMock = vi.fn(async () => envelope({ code: 200, message: 'ok', data: { fileName: '/f.png', domain: 'http://x', url: 'http://x/f.png' } }))
  vi.stubGlobal('fetch', fetchMock)
  Cookies.set('Access-Token', 'token-one')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  Cookies.remove('Access-Token')
})

describe('the size rule', () => {
  it.each([
    [5 * MB - 1, 5, null],
    [5 * MB, 5, '上传文件大小不能超过 5 MB!'],
    [6 * MB, 5, '上传文件大小不能超过 5 MB!'],
    [2 * MB, 2, '上传文件大小不能超过 2 MB!'],
    [500 * MB, 0, null],
    [0, 5, null],
  ])('%i bytes against a limit of %i MB: %s', (bytes, limit, refusal) => {
    // The limit itself is already refused: 5 MB is 5242880 bytes, so 5242879 passes and 5242880
    // does not. A limit of 0 switches the check off.
    expect(uploadSizeRefusal(bytes, limit)).toBe(refusal)
  })
  it('defaults to 5 MB', () => expect(uploadSizeRefusal(5 * MB)).toBe('上传文件大小不能超过 5 MB!'))
})

describe('uploadFile', () => {
  it('posts the file as the part "file" with the token read at the moment of each upload', async () => {
    await uploadFile(picture())
    Cookies.set('Access-Token', 'token-two') // signed in again in place
    await uploadFile(picture())
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(address).toBe(uploadAddress)
    expect(address.endsWith('/mock_kestruadmin/backendApi/file/upload')).toBe(true)
    expect(init.method).toBe('POST')
    const part = (init.body as FormData).get('file') as File
    expect(part.name).toBe('a.png')
    // The four bytes given to `picture`.
    expect(part.size).toBe(4)
    expect((init.headers as Record<string, string>)['Access-Token']).toBe('token-one')
    expect(((fetchMock.mock.calls[1] as [string, RequestInit])[1].headers as Record<string, string>)['Access-Token']).toBe('token-two')
  })

  it('answers the envelope of a completed transfer whatever its code', async () => {
    fetchMock.mockResolvedValueOnce(envelope({ code: 500, message: '上传失败', data: null }))
    await expect(uploadFile(picture())).resolves.toEqual({ code: 500, message: '上传失败', data: null })
  })

  it.each([
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['an HTTP error', async () => envelope({ code: 500 }, 502), 'status'],
    ['a reply that is no JSON', async () => new Response('<html>'), 'unreadable'],
    ['a JSON reply that is no object', async () => envelope(null), 'unreadable'],
  ])('fails on %s, and logs nothing with the token', async (_name, answer, kind) => {
    const logged = vi.spyOn(console, 'log')
    const errors = vi.spyOn(console, 'error')
    fetchMock.mockImplementationOnce(answer)
    // Turns the rejection into a value; an upload that wrongly resolved would yield an envelope
    // and fail the next check.
    const failure = await uploadFile(picture()).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadFailure)
    expect((failure as UploadFailure).kind).toBe(kind)
    expect(String((failure as Error).message)).not.toContain('token-one')
    expect(JSON.stringify([...logged.mock.calls, ...errors.mock.calls])).not.toContain('token-one')
  })

  it('gives up after 30000 ms', async () => {
    // Must come before the upload starts, so that its timeout runs on the fake clock.
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // occurs.
    const outcome = uploadFile(picture()).catch((e: UploadFailure) => e.kind)
    await vi.advanceTimersByTimeAsync(29999)
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
  })

  it('sends no token header when signed out', async () => {
    Cookies.remove('Access-Token')
    await uploadFile(picture())
    // An empty object also means no Content-Type is set by hand, which leaves the browser to add
    // the multipart boundary for the form data.
    expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].headers).toEqual({})
  })
})

describe('reply and address checks', () => {
  // The code counts as a number or as text, and a missing code or a null reply is a failure, not
  // an exception.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: '500' }, false],
    [{}, false],
    [null, false],
  ])('%j counts as success: %s', (reply, success) => expect(uploadSucceeded(reply)).toBe(success))

  // Only absolute http and https addresses pass; a server path without a scheme does not.
  it.each([
    ['http://shop.example.com/a.png', true],
    ['https://shop.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/static/upload/1.png', false],
    ['', false],
    [null, false],
  ])('%s is a web address: %s', (address, ok) => expect(isWebAddress(address)).toBe(ok))
})
