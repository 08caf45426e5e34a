/*
 * Checks the pure rules that turn a reply body or a transport error into an outcome and a text,
 * without sending anything. Bodies are classified by their code, together with the address and
 * response type, while errors without a reply take a separate path to their text.
 */
import { describe, expect, it } from 'vitest'
import { classifyReply, replyCode, replyMessage, transportFailureText } from '@/net/responseRules'

describe('reply rules', () => {
  // A missing code counts as success. The 403 row shows the fixed text winning over the server's
  // "x", while 201 and 500 keep the server's message and 501 without one falls back to the general
  // text.
  it.each([
    ['no code', { data: 1 }, { kind: 'ok' }],
    ['code 0', { code: 0, data: 1 }, { kind: 'ok' }],
    ['code 200', { code: 200 }, { kind: 'ok' }],
    ['code 401', { code: 401 }, { kind: 'relogin' }],
    ['code 403', { code: 403, message: 'x' }, { kind: 'notify', message: '当前操作没有权限' }],
    ['code 500 with message', { code: 500, message: '库存不足' }, { kind: 'errorMessage', message: '库存不足' }],
    ['code 501 without message', { code: 501 }, { kind: 'notify', message: '系统未知错误，请反馈给管理员' }],
    ['code 201 with message', { code: 201, message: '验证码错误' }, { kind: 'notify', message: '验证码错误' }],
  ])('%s', (_name, body, outcome) => {
    expect(classifyReply('backendApi/x', undefined, body)).toEqual(outcome)
  })

  it('hands files and the order stream back untouched', () => {
    // The response type is looked at before the code, so even a 401 body stays a file.
    expect(classifyReply('backendApi/x', 'blob', { code: 401 })).toEqual({ kind: 'file' })
    expect(classifyReply('/backendApi/sse/orders?x', undefined, { code: 500 })).toEqual({ kind: 'raw' })
  })

  it('prefers the table text over the server message', () => {
    expect(replyMessage(replyCode({ code: 404, message: 'gone' }), { code: 404, message: 'gone' })).toBe('您访问资源不存在')
  })

  // The status number is carried over from the error message into the text, and a message with no
  // rule of its own passes through unchanged.
  it.each([
    ['no connection', { message: 'Network Error' }, '后端接口连接异常'],
    ['time-out', { code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' }, '系统接口请求超时'],
    ['status 401 is a transport failure', { message: 'Request failed with status code 401' }, '系统接口401异常'],
    ['repeat refusal', { message: '数据正在处理，请耐心等待' }, '数据正在处理，请耐心等待'],
  ])('transport text: %s', (_name, failure, text) => {
    expect(transportFailureText(failure)).toBe(text)
  })
})
