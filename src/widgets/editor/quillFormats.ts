// Quill's parts the editor changes: HTML pasted or set is cleaned before Quill reads it,
// and a video frame is sandboxed and shows only the listed hosts.
import Quill from 'quill'
import { cleanHtml, FRAME_SANDBOX, isAllowedFrame } from './cleanHtml'

type ClipboardClass = new (...args: never[]) => { convert(input: { html?: string; text?: string }, formats?: Record<string, unknown>): unknown }
type VideoClass = { new (...args: never[]): object; create(value: unknown): HTMLElement; sanitize(url: string): string }

let registered = false

export function registerCleanFormats(): void {
  if (registered) return
  registered = true
  const Clipboard = Quill.import('modules/clipboard') as unknown as ClipboardClass
  class CleanClipboard extends Clipboard {
    convert(input: { html?: string; text?: string }, formats?: Record<string, unknown>) {
      return super.convert({ ...input, html: input.html ? cleanHtml(input.html) : input.html }, formats)
    }
  }
  const Video = Quill.import('formats/video') as unknown as VideoClass
  class SandboxedVideo extends Video {
    static create(value: unknown): HTMLElement {
      const node = super.create(value)
      node.setAttribute('sandbox', FRAME_SANDBOX)
      return node
    }
    static sanitize(url: string): string {
      return isAllowedFrame(url) ? url : 'about:blank'
    }
  }
  Quill.register({ 'modules/clipboard': CleanClipboard, 'formats/video': SandboxedVideo } as never, true)
}
