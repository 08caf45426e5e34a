// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoServerForFile } from './demoServer'

const demo = demoServerForFile()

const UPLOAD = '/mock_kestruadmin/backendApi/file/upload'
/**
 * Includes 0 and 255. A byte of 255 is not valid UTF-8, so a body decoded as text on the way would
 * not come back equal.
 */
const bytes = new Uint8Array([137, 80, 78, 71, 0, 255, 13, 10, 45, 45])

/**
 * The default headers are built at each call and so carry the current token. No `Content-Type` is
 * set: `fetch` writes the multipart type itself, with the boundary of this form.
 */
async function upload(file: Blob, name: string, headers: Record<string, string> = { 'Access-Token': demo.token }) {
  const form = new FormData()
  form.append('file', file, name)
  const res = await fetch(demo.server.url + UPLOAD, { method: 'POST', body: form, headers })
  return (await res.json()) as { code: number | string; message: string; data: { fileName: string; domain: string; url: string } | null }
}

describe('the upload area', () => {
  it('stores the part "file" byte for byte and serves it at its url', async () => {
    const reply = await upload(new Blob([bytes], { type: 'image/png' }), '图.png')
    expect(reply.code).toBe(200)
    const { fileName, domain, url } = reply.data!
    expect(url).toBe(domain + fileName)
    expect(domain).toBe(demo.server.url)
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('serves a stored page or SVG as a sandboxed download, never as a page', async () => {
    const reply = await upload(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg')
    // The `image/svg+xml` sent with the file is not echoed back. Served as an attachment, the
    // markup is offered for saving and not rendered as a document of the server's origin.
    const served = await fetch(reply.data!.url)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
  })

  it('refuses an upload without a valid token', async () => {
    // An empty object replaces the default headers, so no token is sent at all.
    expect((await upload(new Blob([bytes]), 'a.png', {})).code).toBe(401)
    expect((await upload(new Blob([bytes]), 'a.png', { 'Access-Token': 'nope' })).code).toBe(401)
  })

  it('answers the code as the text "200" when told to, with a given url', async () => {
    // The setting holds for later uploads until `reset`, which the last lines of this test check.
    await fetch(demo.server.url + '/__control/upload', { method: 'POST', body: JSON.stringify({ codeAsText: true, url: 'javascript:alert(1)' }) })
    const reply = await upload(new Blob([bytes], { type: 'image/png' }), 'a.png')
    expect(reply.code).toBe('200')
    expect(reply.data!.url).toBe('javascript:alert(1)')
    demo.server.reset()
    const res = await fetch(demo.server.url + '/__control/upload')
    expect(await res.json()).toMatchObject({ codeAsText: false, url: null })
  })

  it('admits the upload from another origin', async () => {
    // This is the preflight a browser sends before a cross-origin POST with the `Access-Token`
    // header; without these two answers it would not send the upload.
    const res = await fetch(demo.server.url + UPLOAD, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'access-token' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Access-Token/)
  })
})
