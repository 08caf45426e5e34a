import { uploadSizeRefusal, uploadSucceeded, type UploadResult } from '@/net/uploadFile'

export const PICTURE_LIMIT_MB = 5
export const NOT_A_PICTURE_TEXT = '只能上传图片文件'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/**
 * The picture kinds a shop's pictures may be. An SVG can carry script and would be served
 * from the shop's own host, so only raster pictures are taken.
 */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
/** For the file chooser; the check below is what counts. */
export const PICTURE_ACCEPT = PICTURE_TYPES.join(',')

const ascii = (bytes: Uint8Array, from: number, text: string) => [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0))

/** The raster kind the first bytes of a file show, or null. */
export function rasterKind(bytes: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | null {
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif'
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp'
  return null
}

function firstBytes(file: Blob, count: number): Promise<Uint8Array> {
  const head = file.slice(0, count)
  if (typeof head.arrayBuffer === 'function') return head.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(head)
  })
}

/**
 * Whether a chosen file is a raster picture, by its type and by its first bytes (a text
 * file renamed ".png" claims the type): NOT_A_PICTURE_TEXT when it is not, else null.
 */
export async function pictureKindRefusal(file: Blob): Promise<string | null> {
  if (!PICTURE_TYPES.includes(file.type)) return NOT_A_PICTURE_TEXT
  try {
    return rasterKind(await firstBytes(file, 12)) ? null : NOT_A_PICTURE_TEXT
  } catch {
    return NOT_A_PICTURE_TEXT
  }
}

/** Why a chosen file is not sent: not a raster picture, or too large; null when it may go. */
export async function pictureRefusal(file: Blob): Promise<string | null> {
  return (await pictureKindRefusal(file)) ?? uploadSizeRefusal(file.size, PICTURE_LIMIT_MB)
}

export type PictureOutcome = { kind: 'stored'; fileName: string } | { kind: 'refused'; message: string }

/**
 * What an upload reply means for a picture field: `code` 200 (number or text) with a
 * `fileName` stores the picture; anything else is refused with the server's message, so
 * a picture that was never stored is never set.
 */
export function pictureOutcome(reply: { code?: unknown; message?: unknown; data?: Partial<UploadResult> | null } | null | undefined): PictureOutcome {
  const fileName = reply?.data?.fileName
  if (uploadSucceeded(reply) && typeof fileName === 'string' && fileName !== '') return { kind: 'stored', fileName }
  const message = reply?.message
  return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED_TEXT }
}
