import { uploadSucceeded, type UploadResult } from '@/net/uploadFile'

export type { UploadResult }

/** The stored picture of an upload reply: `code` 200 (as number or text) with its `data`; else null. */
export function uploadedPicture(reply: unknown): Partial<UploadResult> & { fileName: string } | null {
  const envelope = reply as { code?: unknown; data?: Partial<UploadResult> | null } | null
  if (!uploadSucceeded(envelope)) return null
  const data = envelope?.data
  if (!data || typeof data.fileName !== 'string' || data.fileName === '') return null
  return { fileName: data.fileName, domain: typeof data.domain === 'string' ? data.domain : undefined, url: typeof data.url === 'string' ? data.url : undefined }
}

/** The server's text of a refused upload; '' for a success. */
export function uploadRefusal(reply: unknown): string {
  const envelope = reply as { code?: unknown; message?: unknown } | null
  if (uploadSucceeded(envelope)) return ''
  return typeof envelope?.message === 'string' && envelope.message !== '' ? envelope.message : '上传失败'
}
