/*
 * Runs two pure rules for picture upload against tables. One turns a server reply into a stored
 * file name or a refusal text, the other turns a chosen file away by type and size, or answers
 * null to let it pass.
 */
import { describe, expect, it } from 'vitest'
import { pictureOutcome, pictureRefusal } from '@/widgets/pictureUpload'

describe('picture upload rule', () => {
  // The code may be a number or text. A refusal shows the message of the reply when it has one,
  // otherwise the default text.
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

  // The limit itself is refused: 5242879 bytes pass, 5242880 do not.
  it.each([
    [{ type: 'image/png', size: 5 * 1024 * 1024 - 1 }, null],
    [{ type: 'image/jpeg', size: 5 * 1024 * 1024 }, '上传文件大小不能超过 5 MB!'],
    [{ type: 'application/pdf', size: 10 }, '只能上传图片文件'],
    [{ type: '', size: 10 }, '只能上传图片文件'],
  ])('file %j is refused with %j', (file, refusal) => {
    expect(pictureRefusal(file)).toBe(refusal)
  })
})
