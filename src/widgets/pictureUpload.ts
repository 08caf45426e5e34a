import { uploadSizeRefusal, uploadSucceeded, type UploadResult } from '@/net/uploadFile'

export const PICTURE_LIMIT_MB = 5
export const NOT_A_PICTURE_TEXT = '只能上传图片文件'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** Why a chosen file is not sent: not a picture, or too large; null when it may go. */
export function pictureRefusal(file: { type?: string; size: number }): string | null {
  if (!file.type || !file.type.startsWith('image/')) return NOT_A_PICTURE_TEXT
  return uploadSizeRefusal(file.size, PICTURE_LIMIT_MB)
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
