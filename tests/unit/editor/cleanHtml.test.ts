// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// The mock has to be in place before cleanHtml is loaded, which is why that module is imported
// with await below instead of by a static import. Its host list then holds one entry, the host the
// frame cases are built on.
vi.mock('@/buildSettings', () => ({ videoFrameHosts: ['player.example.com'] }))
const { cleanHtml, isAllowedFrame, isAllowedLink, isAllowedPicture } = await import('@/widgets/editor/cleanHtml')

/**
 * The exact attribute a kept frame carries. Results are compared as text, so the order of the
 * three permissions matters.
 */
const SANDBOX = 'sandbox="allow-scripts allow-same-origin allow-presentation"'

describe('what the editor keeps', () => {
  it.each([
    '<p><strong>粗</strong><em>斜</em><u>下</u><s>删</s></p>',
    '<blockquote>引用</blockquote>',
    '<div class="ql-code-block-container"><div class="ql-code-block" data-language="plain">let a = 1</div></div>',
    '<ol><li data-list="ordered">一</li><li class="ql-indent-2" data-list="bullet">二</li></ol>',
    '<p class="ql-align-center"><span class="ql-size-huge">大</span><span class="ql-size-small">小</span></p>',
    '<h1>标题1</h1><h6>标题6</h6>',
    '<p><span style="color: rgb(230, 0, 0); background-color: #ffff00;">色</span></p>',
    '<p><a href="https://shop.example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">链</a><a href="mailto:a@b.cn">信</a><a href="tel:13800000001">电</a></p>',
    '<p><img src="http://127.0.0.1:8080/static/upload/1.png"></p>',
    // A path as the server stores it keeps its picture.
    '<p><img src="/static/upload/1.png" alt="图"></p>',
    `<iframe class="ql-video" src="https://player.example.com/v/1" frameborder="0" allowfullscreen="true" ${SANDBOX}></iframe>`,
    '<p>两  个空格<br></p>',
    '<p style="text-align: center; padding-left: 6em;"><span style="font-size: 32px;">大</span><b>粗</b><i>斜</i><strike>删</strike><span style="font-size: 10px;">小</span></p>',
    '<ul><li>一</li></ul><pre>code</pre>',
  ])('keeps %s', (html) => {
    // Compared character by character: the order of attributes, the spacing and final semicolon in
    // a style, the &amp; in an address and double spaces all have to survive parsing and writing
    // out. Sizes of 32px and 10px pass, as does a padding of 6em.
    expect(cleanHtml(html)).toBe(html)
  })

  it("drops the editor's empty list markers", () => {
    // The marker span goes with its attributes, while data-list stays on the item, since that is
    // what tells a bullet from a number inside an ol.
    expect(cleanHtml('<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>一</li></ol>')).toBe('<ol><li data-list="bullet">一</li></ol>')
  })
})

// The expected results follow three patterns. Scripts, styles, svg and forms vanish with their
// content, down to the button text. Unknown tags and refused links lose the tag but keep their
// text. Elements that may stay lose just the attributes, classes or style entries that are not
// accepted. A picture or frame with a refused address is dropped as a whole.
describe('what the editor removes', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['event handlers', '<p onclick="alert(1)">a<img src="https://x.cn/a.png" onerror="alert(1)"></p>', '<p>a<img src="https://x.cn/a.png"></p>'],
    ['upper-case handlers and addresses', '<P ONCLICK="alert(1)">a<IMG SRC="JAVASCRIPT:alert(1)"><A HREF="JaVaScRiPt:alert(2)">b</A></P>', '<p>ab</p>'],
    ['a javascript: link, keeping its text', '<p><a href="javascript:alert(1)">点</a></p>', '<p>点</p>'],
    ['a link hidden by tabs and case', '<a href="  JaVa\tScRiPt:alert(1)">点</a>', '点'],
    ['a relative link', '<a href="/admin">点</a>', '点'],
    ['a nested link: the parser splits it, the bad half keeps its text', '<a href="https://a.cn">一<a href="javascript:alert(1)">二</a></a>', '<a href="https://a.cn">一</a>二'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a picture on another host without its scheme', '<img src="//x.cn/a.png">', ''],
    ['a picture without an address', '<img onerror="alert(1)">', ''],
    ['a srcset beside a safe src', '<img src="https://x.cn/a.png" srcset="javascript:alert(1) 1x">', '<img src="https://x.cn/a.png">'],
    ['a frame of a host not listed', '<iframe class="ql-video" src="https://evil.example.net/v"></iframe>', ''],
    ['an http frame of a listed host', '<iframe class="ql-video" src="http://player.example.com/v"></iframe>', ''],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['an srcdoc frame, made a plain sandboxed one', '<iframe src="https://player.example.com/v" srcdoc="<script>alert(1)</script>" sandbox="allow-top-navigation"></iframe>', `<iframe src="https://player.example.com/v" frameborder="0" allowfullscreen="true" ${SANDBOX}></iframe>`],
    ['an svg with its script', '<p>a</p><svg onload="alert(1)"><script>alert(1)</script></svg>', '<p>a</p>'],
    ['a form', '<form action="https://x.cn"><input value="a"><button>b</button></form>', ''],
    ['unknown tags, keeping their text', '<section><font color="red">文</font></section>', '文'],
    ['foreign classes, ids and data', '<p class="evil ql-align-right" id="x" data-x="1">a</p>', '<p class="ql-align-right">a</p>'],
    ['styles beyond the toolbar', '<p style="position:fixed;top:0;color:red;background-image:url(javascript:x);font-size:999em;padding-left:-3em">a</p>', '<p style="color: red;">a</p>'],
    ['a text size below 10 px', '<span style="font-size: 1px; color: red;">藏</span><span style="font-size: 9px;">小</span>', '<span style="color: red;">藏</span><span>小</span>'],
    ['a colour carrying a url', '<span style="color: url(https://x.cn/a)">a</span>', '<span>a</span>'],
    ['comments', '<p>a<!-- <script>alert(1)</script> --></p>', '<p>a</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.cn"><p>a</p>', '<p>a</p>'],
  ])('removes %s', (_name, html, kept) => {
    // Two rows worth tracing. Of the six style entries on the paragraph, color alone survives and
    // is written out as "color: red;". In the text size row, 1px is dropped beside a kept color,
    // and 9px was the only entry, so its span remains with no style attribute at all. The smallest
    // size accepted is 10px, as the kept examples show.
    expect(cleanHtml(html)).toBe(kept)
  })

  // Markup that changes meaning between parses (svg and math content, comments, raw text):
  // whatever the parser makes of it, nothing that runs or loads script comes out.
  it.each([
    '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<math><mi><mglyph><svg><mtext><textarea><a title="</textarea><img src=x onerror=alert(1)>">',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<a href="&#106;avascript:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>',
    '<img src="x" onerror="alert(1)"//',
    '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
  ])('leaves nothing that runs of %s', (html) => {
    const out = cleanHtml(html)
    // The check looks for forbidden pieces instead of one exact result, since the outcome depends
    // on how the parser nests these fragments. Even the frame tag is ruled out, because no row has
    // a frame with a listed address.
    expect(out).not.toMatch(/onerror|<script|javascript:|srcdoc|<svg|<math|<style|<iframe/i)
    // and cleaning its own output changes nothing more
    expect(cleanHtml(out)).toBe(out)
  })

  // Missing content counts as empty, so callers need no check of their own for null or undefined.
  it.each([undefined, null, ''])('answers "" for %s', (html) => expect(cleanHtml(html)).toBe(''))

  it('gives the same HTML when run twice', () => {
    const once = cleanHtml('<p onclick="x" class="ql-indent-1 y"><a href="https://a.cn" target="_blank">a</a><script>1</script></p>')
    // The class y, the handler and the script are gone, and the link that opens a new tab has
    // gained its rel attribute.
    expect(once).toBe('<p class="ql-indent-1"><a href="https://a.cn" target="_blank" rel="noopener noreferrer">a</a></p>')
    // The added rel must not be added a second time, or content would change with each save.
    expect(cleanHtml(once)).toBe(once)
  })
})

describe('addresses of the prompts and the upload', () => {
  it.each([
    ['https://player.example.com/v', true, true, true],
    ['https://a.cn', true, true, false],
    ['http://a.cn', true, true, false],
    ['/static/upload/1.png', false, true, false],
    ['mailto:a@b.cn', true, false, false],
    ['tel:123', true, false, false],
    ['javascript:alert(1)', false, false, false],
    ['data:text/html,<script>', false, false, false],
    ['www.a.cn', false, false, false],
    ['', false, false, false],
  ])('%s: link %s, picture %s, frame %s', (address, link, picture, frame) => {
    expect([isAllowedLink(address), isAllowedPicture(address), isAllowedFrame(address)]).toEqual([link, picture, frame])
  })

  it('no frame at all without listed hosts', () => {
    // The second argument replaces the configured hosts, and an empty list counts as a real list:
    // it must not fall back to the default.
    expect(isAllowedFrame('https://player.example.com/v', [])).toBe(false)
  })
})
