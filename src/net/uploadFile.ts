// The file upload: one multipart POST beside the request layer. No repeat guard, no
// re-login and no failure display apply here; each caller says what failed in its own words.
import { backendBase } from '@/buildSettings'
import { getAccessToken } from './authCookies'
import type { ApiResponse } from './responseRules'

/** The `data` of an upload reply. */
export interface UploadResult {
  /** The stored file's path; records keep this value. */
  fileName: string
  /** The address prefix under which stored paths are shown. */
  domain: string
  /** The complete address of the stored file. */
  url: string
}

/** Where picture controls send their files. */
export const uploadAddress: string = backendBase.replace(/\/+$/, '') + '/backendApi/file/upload'

/**
 * The sign-in header of an upload, read from the cookie at the moment it is asked for,
 * so an upload after an in-place re-login carries the new token. Never log it.
 */
export function uploadHeaders(): Record<string, string> {
  const token = getAccessToken()
  return token ? { 'Access-Token': token } : {}
}

export const UPLOAD_TIMEOUT_MS = 30000

export type UploadFailureKind = 'network' | 'timeout' | 'status' | 'unreadable'

/** A transfer that gave no envelope. Its message names the kind only, never the headers. */
export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    readonly status?: number,
  ) {
    super(status ? `upload ${kind} ${status}` : `upload ${kind}`)
    this.name = 'UploadFailure'
  }
}

export interface UploadOptions {
  timeoutMs?: number
  /** A signal of the caller's own (a closed form); aborting it fails the upload as "network". */
  signal?: AbortSignal
}

/**
 * Sends one file as the multipart part "file". Resolves with the reply envelope of a
 * completed transfer, whatever its code; fails with an `UploadFailure` when the
 * transfer breaks, times out, answers an HTTP error or no JSON object.
 */
export async function uploadFile(file: Blob & { name?: string }, options: UploadOptions = {}): Promise<ApiResponse<UploadResult | null>> {
  const form = new FormData()
  form.append('file', file, file.name ?? 'file')
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, options.timeoutMs ?? UPLOAD_TIMEOUT_MS)
  const onCallerAbort = () => abort.abort()
  options.signal?.addEventListener('abort', onCallerAbort)
  try {
    let reply: Response
    try {
      reply = await fetch(uploadAddress, { method: 'POST', body: form, headers: uploadHeaders(), signal: abort.signal })
    } catch {
      throw new UploadFailure(timedOut ? 'timeout' : 'network')
    }
    if (!reply.ok) throw new UploadFailure('status', reply.status)
    let body: unknown
    try {
      body = await reply.json()
    } catch {
      throw new UploadFailure(timedOut ? 'timeout' : 'unreadable')
    }
    if (!body || typeof body !== 'object') throw new UploadFailure('unreadable')
    return body as ApiResponse<UploadResult | null>
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', onCallerAbort)
  }
}

/** The editor's test of success: a `code` of 200, as a number or as the text "200". */
export function uploadSucceeded(reply: { code?: unknown } | null | undefined): boolean {
  return reply?.code === 200 || reply?.code === '200'
}

export const DEFAULT_UPLOAD_LIMIT_MB = 5

/**
 * The size rule: with a limit of `limitMb` (0: none), a file whose size in MB is not
 * below the limit is refused. Answers the refusal's text, or null when the file may go.
 */
export function uploadSizeRefusal(bytes: number, limitMb: number = DEFAULT_UPLOAD_LIMIT_MB): string | null {
  if (!limitMb) return null
  return bytes / 1024 / 1024 < limitMb ? null : `上传文件大小不能超过 ${limitMb} MB!`
}

/** A stored file's address fit to show as a picture: http or https only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * For a picture control's own request hook (the kit's upload `http-request`): the same
 * transfer, so such a control needs no action address or header of its own. The
 * control's success handler gets the envelope; its error handler an `UploadFailure`.
 */
export function uploadRequest(options: { file: Blob & { name?: string } }): Promise<ApiResponse<UploadResult | null>> {
  return uploadFile(options.file)
}
