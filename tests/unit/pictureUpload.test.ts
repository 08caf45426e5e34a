/*
 * Tests the two decisions around a picture upload: whether a chosen file may be sent, and what the
 * server's reply means. The first yields a message or null, the second a stored file name or a
 * refusal with a message.
 */
import { describe, expect, it } from 'vitest'
import { pictureOutcome, pictureRefusal } from '@/widgets/pictureUpload'

describe('picture upload rule', () => {
  // The code counts as success both as a number and as text, but a file name is needed too. A
  // refusal shows the reply's own message and falls back to the fixed text when there is none.
  it.each([
    [{ code: 200, data: { fileName: '/static/upload/1.png' } }, { kind: 'stored', fileName: '/static/upload/1.png' }],
    [{ code: '200', data: { fileName: '/static/upload/1.png' } }, { kind: 'stored', fileName: '/static/upload/1.png' }],
    // A success without a stored file sets nothing.
    [{ code: 200, data: null }, { kind: 'refused', message: '图片上传失败，请重试' }],
    [{ code: 200, message: '成功', data: { fileName: '' } }, { kind: 'refused', message: '成功' }],
    [{ code: 500, message: '文件类型不支持', data: { fileName: '/x.png' } }, { kind: 'refused', message: '文件类型不支持' }],
    [{ code: 201 }, { kind: 'refused', message: '图片上传失败，请重试' }],
    [null, { kind: 'refused', message: '图片上传失败，请重试' }],
  ])('reply %j gives %j', (reply, outcome) => {
    expect(pictureOutcome(reply)).toEqual(outcome)
  })

  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
  const JPEG = [0xff, 0xd8, 0xff, 0xe0]
  const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0))
  // Puts the head at the start and leaves zeros up to `size`, so a 5 MB file needs no real
  // picture. The name is 'a.png' throughout and cannot influence the result.
  const file = (head: number[], type: string, size = head.length) => {
    const body = new Uint8Array(size)
    body.set(head.slice(0, size))
    return new File([body], 'a.png', { type })
  }

  // The declared type and the first bytes must both be those of an accepted picture; one of them
  // alone is refused. The size limit is exclusive: 5242879 bytes pass and 5242880 do not.
  it.each([
    ['a PNG', file(PNG, 'image/png'), null],
    ['a JPEG', file(JPEG, 'image/jpeg'), null],
    ['a GIF', file(bytes('GIF89a'), 'image/gif'), null],
    ['a WebP', file(bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'), null],
    ['a PNG one byte short of 5 MB', file(PNG, 'image/png', 5 * 1024 * 1024 - 1), null],
    ['a JPEG of exactly 5 MB', file(JPEG, 'image/jpeg', 5 * 1024 * 1024), '上传文件大小不能超过 5 MB!'],
    ['an SVG', file(bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml'), '只能上传图片文件'],
    ['a text file renamed ".png"', file(bytes('hello, not a picture'), 'image/png'), '只能上传图片文件'],
    ['an SVG that claims to be a PNG', file(bytes('<svg onload="alert(1)"></svg>'), 'image/png'), '只能上传图片文件'],
    ['a PNG sent as an SVG', file(PNG, 'image/svg+xml'), '只能上传图片文件'],
    ['an empty PNG', file([], 'image/png'), '只能上传图片文件'],
    ['a PDF', file(bytes('%PDF-1.7'), 'application/pdf'), '只能上传图片文件'],
    ['a file of no type', file(PNG, ''), '只能上传图片文件'],
  ])('%s: refused with %j', async (_name, chosen, refusal) => {
    expect(await pictureRefusal(chosen)).toBe(refusal)
  })
})
