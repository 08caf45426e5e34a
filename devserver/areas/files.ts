import type { Area } from '../core/area'
import { fail, ok } from '../core/envelope'

/** A file received by the upload, kept in memory. */
export interface StoredFile {
  name: string
  type: string
  bytes: Buffer
}

declare module '../core/db' {
  interface Db {
    files: Map<string, StoredFile>
    fileSeq: number
    uploadAnswer: UploadControl
  }
}

/** How the next uploads are answered; set through the control surface. */
interface UploadControl {
  /** Answer `code` as the text "200" instead of the number. */
  codeAsText: boolean
  /** Answer this `url` instead of the stored file's address. */
  url: string | null
}

export interface MultipartPart {
  name: string
  filename: string | null
  type: string
  data: Buffer
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!boundary) return []
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim())
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    const chunk = body.subarray(start + 2, next - 2) // after CRLF, before CRLF
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        type: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream',
        data: chunk.subarray(headerEnd + 4),
      })
    }
    at = next
  }
  return parts
}

// Served as what they claim only when they are raster pictures; anything else (an SVG
// or HTML page) goes out as a download, sandboxed, so an upload cannot run script here.
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }

export const filesArea: Area = {
  name: 'files',
  seed(db) {
    db.files = new Map()
    db.fileSeq = 1
    db.uploadAnswer = { codeAsText: false, url: null }
  },
  register({ api, root, control }, state) {
    control.post('upload', (ctx) => {
      const body = (ctx.body ?? {}) as Partial<UploadControl>
      state.db.uploadAnswer = { codeAsText: body.codeAsText === true, url: typeof body.url === 'string' ? body.url : null }
      return { ok: true, ...state.db.uploadAnswer }
    })
    control.get('upload', () => ({ ...state.db.uploadAnswer, files: [...state.db.files.keys()] }))

    api.post('backendApi/file/upload', (ctx) => {
      const part = parseMultipart(ctx.rawBytes, ctx.headers['content-type']).find((p) => p.name === 'file' && p.filename !== null)
      if (!part) return fail('请选择上传的文件')
      const db = state.db
      const answer = db.uploadAnswer
      const ext = EXTENSIONS[part.type] ?? ''
      const fileName = `/static/upload/${db.fileSeq++}${ext}`
      db.files.set(fileName, { name: part.filename ?? '', type: part.type, bytes: Buffer.from(part.data) })
      const domain = `http://${ctx.headers.host ?? '127.0.0.1'}`
      const reply = ok({ fileName, domain, url: answer.url ?? domain + fileName })
      return answer.codeAsText ? { ...reply, code: '200' } : reply
    })

    root.get('static/upload/:file', (ctx) => {
      const stored = state.db.files.get('/static/upload/' + ctx.params.file)
      if (!stored) return fail('文件不存在', 404)
      const picture = PICTURE_TYPES.includes(stored.type)
      ctx.res.writeHead(200, {
        'Content-Type': picture ? stored.type : 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        ...(picture ? {} : { 'Content-Disposition': 'attachment' }),
      })
      ctx.res.end(stored.bytes)
      return undefined
    })
  },
}
