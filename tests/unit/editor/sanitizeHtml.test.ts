/*
 * Pins down which HTML survives the editor's sanitizer and which addresses its prompts and upload
 * accept. The first group feeds markup that must come back character for character, the second
 * pairs harmful or foreign markup with the exact remainder, and the last runs the three address
 * checks side by side. Results are compared as strings, so attribute order, spacing and escaping
 * count as much as the tags do. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedLink, isAllowedPicture, isAllowedVideo, sanitizeHtml } from '@/widgets/editor/sanitizeHtml'

describe('what the editor keeps', () => {
  // Each sample is both input and expected output, so it has to be written the way the sanitizer
  // serialises it: `&amp;` inside addresses, a space after each colon in a style. Besides the ql-
  // classes, the samples include inline sizes and alignment and older tags such as b, i and
  // strike.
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
    '<iframe class="ql-video" src="https://player.example.com/v/1" frameborder="0" allowfullscreen="true"></iframe>',
    '<p>两  个空格<br></p>',
    '<p style="text-align: center; padding-left: 6em;"><span style="font-size: 32px;">大</span><b>粗</b><i>斜</i><strike>删</strike></p>',
    '<ul><li>一</li></ul><pre>code</pre>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it("drops the editor's empty list markers", () => {
    // The marker span goes with its attributes, while data-list stays on the item because it tells
    // a bullet from a number.
    expect(sanitizeHtml('<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>一</li></ol>')).toBe('<ol><li data-list="bullet">一</li></ol>')
  })
})

describe('what the editor removes', () => {
  // Each row has a title, the input and the exact remainder. Removal takes two forms: scripts,
  // styles, forms and svg vanish with their content, while unknown tags and refused links are
  // unwrapped and leave their text. In the style row only the colour stays: 999em and -3em go,
  // though 32px and 6em are kept in the samples above.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['event handlers', '<p onclick="alert(1)">a<img src="https://x.cn/a.png" onerror="alert(1)"></p>', '<p>a<img src="https://x.cn/a.png"></p>'],
    ['a javascript: link, keeping its text', '<p><a href="javascript:alert(1)">点</a></p>', '<p>点</p>'],
    ['a link hidden by tabs and case', '<a href="  JaVa\tScRiPt:alert(1)">点</a>', '点'],
    ['a relative link', '<a href="/admin">点</a>', '点'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a picture without an address', '<img onerror="alert(1)">', ''],
    ['an http frame', '<iframe class="ql-video" src="http://x.cn/v"></iframe>', ''],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['an srcdoc frame, made a plain one', '<iframe src="https://x.cn/v" srcdoc="<script>alert(1)</script>"></iframe>', '<iframe src="https://x.cn/v" frameborder="0" allowfullscreen="true"></iframe>'],
    ['an svg with its script', '<p>a</p><svg onload="alert(1)"><script>alert(1)</script></svg>', '<p>a</p>'],
    ['a form', '<form action="https://x.cn"><input value="a"><button>b</button></form>', ''],
    ['unknown tags, keeping their text', '<section><font color="red">文</font></section>', '文'],
    ['foreign classes and ids', '<p class="evil ql-align-right" id="x">a</p>', '<p class="ql-align-right">a</p>'],
    ['styles beyond the toolbar', '<p style="position:fixed;top:0;color:red;background-image:url(javascript:x);font-size:999em;padding-left:-3em">a</p>', '<p style="color: red;">a</p>'],
    ['a colour carrying a url', '<span style="color: url(https://x.cn/a)">a</span>', '<span>a</span>'],
    ['comments', '<p>a<!-- <script>alert(1)</script> --></p>', '<p>a</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.cn"><p>a</p>', '<p>a</p>'],
  ])('removes %s', (_name, html, kept) => {
    // `_name` only fills in the test title.
    expect(sanitizeHtml(html)).toBe(kept)
  })

  // Absent content must give an empty string, so callers can pass undefined or null without a
  // check of their own.
  it.each([undefined, null, ''])('answers "" for %s', (html) => expect(sanitizeHtml(html)).toBe(''))

  it('gives the same HTML when run twice', () => {
    const once = sanitizeHtml('<p onclick="x" class="ql-indent-1 y"><a href="https://a.cn" target="_blank">a</a><script>1</script></p>')
    // Content that is loaded and saved repeatedly passes through more than once, so a second run
    // must not change it. The input mixes a handler, a foreign class, a link and a script to cover
    // several rules at once.
    expect(sanitizeHtml(once)).toBe(once)
  })
})

describe('addresses of the prompts and the upload', () => {
  it.each([
    ['https://a.cn', true, true, true],
    ['http://a.cn', true, true, false],
    ['mailto:a@b.cn', true, false, false],
    ['tel:123', true, false, false],
    ['javascript:alert(1)', false, false, false],
    ['data:text/html,<script>', false, false, false],
    ['www.a.cn', false, false, false],
    ['', false, false, false],
  ])('%s: link %s, picture %s, video %s', (address, link, picture, video) => {
    // Compared as one array, so a failure shows all three answers for the address together.
    expect([isAllowedLink(address), isAllowedPicture(address), isAllowedVideo(address)]).toEqual([link, picture, video])
  })
})
