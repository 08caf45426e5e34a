// Quill as the editor uses it: its core with the formats, toolbar and snow theme of our
// toolbar only (no tables, formulas, scripts, fonts, directions or bubble theme to fetch
// on the handheld). HTML set or pasted is cleaned before Quill reads it, and a video
// frame is sandboxed and shows only the listed hosts.
import Quill from 'quill/core'
import Clipboard from 'quill/modules/clipboard'
import Toolbar from 'quill/modules/toolbar'
import SnowTheme from 'quill/themes/snow'
import Icons from 'quill/ui/icons'
import Picker from 'quill/ui/picker'
import ColorPicker from 'quill/ui/color-picker'
import IconPicker from 'quill/ui/icon-picker'
import Tooltip from 'quill/ui/tooltip'
import { AlignClass, AlignStyle } from 'quill/formats/align'
import { BackgroundClass, BackgroundStyle } from 'quill/formats/background'
import { ColorClass, ColorStyle } from 'quill/formats/color'
import { SizeClass, SizeStyle } from 'quill/formats/size'
import Indent from 'quill/formats/indent'
import Blockquote from 'quill/formats/blockquote'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Link from 'quill/formats/link'
import Image from 'quill/formats/image'
import Video from 'quill/formats/video'
import CodeBlock, { Code as InlineCode } from 'quill/formats/code'
import { cleanHtml, FRAME_SANDBOX, isAllowedFrame } from './cleanHtml'

/**
 * Quill's clipboard turns pasted content and HTML handed to the editor into its own document
 * through `convert`, so this one override covers both ways in.
 */
class CleanClipboard extends Clipboard {
  convert(input: { html?: string; text?: string }, formats: Record<string, unknown> = {}) {
    // Absent or empty `html` passes on unchanged, so Quill falls back to `text`: `{ text: 'a' }`
    // still inserts "a".
    return super.convert({ ...input, html: input.html ? cleanHtml(input.html) : input.html }, formats)
  }
}

class SandboxedVideo extends Video {
  /**
   * The inherited `create` sets `src` through `this.sanitize`, which is the override below. The
   * sandbox has to be on the node before it enters the page, because a frame takes its sandbox
   * when it starts to load.
   */
  static create(value: string): Element {
    const node = super.create(value) as Element
    node.setAttribute('sandbox', FRAME_SANDBOX)
    return node
  }

  static sanitize(url: string): string {
    // A refused address keeps the frame element but gives it an empty page.
    return isAllowedFrame(url) ? url : 'about:blank'
  }
}

// These paths only make the attributors available to `Quill.import`; the `formats/` entries below
// decide which of each pair the editor writes. The closing `true` lets an entry replace an earlier
// one without a warning.
Quill.register(
  {
    'attributors/class/align': AlignClass,
    'attributors/class/background': BackgroundClass,
    'attributors/class/color': ColorClass,
    'attributors/class/size': SizeClass,
    'attributors/style/align': AlignStyle,
    'attributors/style/background': BackgroundStyle,
    'attributors/style/color': ColorStyle,
    'attributors/style/size': SizeStyle,
  },
  true,
)
// Alignment and size are written as classes, colours as inline styles: centred text gets
// `ql-align-center`, coloured text a `color` style. Swapping a pair changes the stored HTML.
Quill.register(
  {
    'formats/align': AlignClass,
    'formats/indent': Indent,
    'formats/background': BackgroundStyle,
    'formats/color': ColorStyle,
    'formats/size': SizeClass,
    'formats/blockquote': Blockquote,
    'formats/code-block': CodeBlock,
    'formats/header': Header,
    'formats/list': List,
    'formats/bold': Bold,
    'formats/code': InlineCode,
    'formats/italic': Italic,
    'formats/link': Link,
    'formats/strike': Strike,
    'formats/underline': Underline,
    'formats/image': Image,
    'formats/video': SandboxedVideo,
    'modules/clipboard': CleanClipboard,
    'modules/toolbar': Toolbar,
    'themes/snow': SnowTheme,
    'ui/icons': Icons,
    'ui/picker': Picker,
    'ui/icon-picker': IconPicker,
    'ui/color-picker': ColorPicker,
    'ui/tooltip': Tooltip,
  },
  true,
)

/**
 * Exported after both registrations, so whoever imports Quill from here finds the formats in
 * place.
 */
export default Quill
