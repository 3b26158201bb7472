/*
 * Feeds HTML strings to safeHtml and parses the result again, so the cases ask about elements and
 * attributes instead of comparing text. The tables cover elements that must go, attributes that
 * must go while their element stays, and markup where a removal could disturb its neighbours. The
 * later cases cover layout that has to survive, the rewriting of links, and input that is not
 * text. The purifier behind safeHtml is made once and reused, so these cases share one instance
 * and its link hook.
 */
import './happy-dom'
import { describe, expect, it } from 'vitest'
import { safeHtml } from './sanitize'

/** Parses sanitized HTML so the cases can ask what survived. */
function parsed(html: string) {
  // a template is inert: nothing in it loads or runs
  const box = document.createElement('template')
  box.innerHTML = safeHtml(html)
  // Parsed children of a template live in its content fragment; querySelector on the template
  // itself would find none of them.
  return box.content
}

describe('safeHtml', () => {
  // The style, form and input rows depend on FORBIDDEN_TAGS, because DOMPurify's defaults let
  // those elements through.
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['a script in SVG', '<svg><script>window.hit = 1</script></svg>', 'script'],
    ['an iframe', '<iframe name="x"></iframe>', 'iframe'],
    ['an object', '<object type="x"></object>', 'object'],
    ['an embed', '<embed type="x">', 'embed'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.test"><p>验证码</p></form>', 'form'],
    ['a text input', '<input name="code">', 'input'],
    ['a base element', '<base href="https://evil.test/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
  ])('removes %s', (_, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  // In the disguised link, &#x09; decodes to a tab, which URL parsers ignore, so the browser would
  // still read the address as javascript:.
  it.each([
    ['onerror on a picture', '<img src="x.png" onerror="window.hit=1">', 'img', 'onerror'],
    ['onclick on a paragraph', '<p onclick="window.hit=1">x</p>', 'p', 'onclick'],
    ['onload on SVG', '<svg onload="window.hit=1"></svg>', 'svg', 'onload'],
    ['onmouseover in capitals', '<div ONMOUSEOVER="window.hit=1">x</div>', 'div', 'onmouseover'],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', 'a', 'href'],
    ['a javascript: link in disguise', '<a href="jav&#x09;ascript:window.hit=1">go</a>', 'a', 'href'],
    ['a javascript: picture', '<img src="javascript:window.hit=1">', 'img', 'src'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">go</a>', 'a', 'href'],
    ['a form action on a button', '<a href="https://x.test" formaction="javascript:1">x</a>', 'a', 'formaction'],
  ])('strips %s', (_, html, selector, attribute) => {
    const el = parsed(html).querySelector(selector)
    // Without this check a row could pass merely because the whole element vanished.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attribute)).toBe(false)
  })

  // DOMPurify keeps the children of a removed form or unknown element and moves them up, so a
  // picture that was inside one must still lose its handler.
  it.each([
    ['a handler after a removed script', '<script>1</script><img src="x.png" onerror="window.hit=1">'],
    ['a handler inside an unknown element', '<x-card><p><img src="x.png" onerror="window.hit=1"></p></x-card>'],
    ['a handler inside a removed form', '<form><img src="x.png" onerror="window.hit=1"></form>'],
    ['a handler after a comment', '<!-- note --><img src="x.png" onerror="window.hit=1">'],
  ])('strips %s', (_, html) => {
    const box = parsed(html)
    expect(box.querySelector('[onerror]')).toBeNull()
    expect(box.querySelector('script, form')).toBeNull()
  })

  it('keeps the layout: class and style, pictures and videos', () => {
    const box = parsed(
      '<p class="smallTitle" style="color: #ff0">t</p>' +
        '<img class="notw" src="https://cdn.test/a.jpg" style="width: 40px" alt="a">' +
        '<video class="video" src="https://cdn.test/v.mp4" controls></video>',
    )
    const p = box.querySelector('p')!
    expect(p.className).toBe('smallTitle')
    expect(p.getAttribute('style')).toContain('color')
    const img = box.querySelector('img')!
    // The style is compared as exact text, so sanitizing must not reformat the declaration.
    expect([img.className, img.getAttribute('src'), img.getAttribute('style')]).toEqual(['notw', 'https://cdn.test/a.jpg', 'width: 40px'])
    expect(box.querySelector('video')?.getAttribute('src')).toBe('https://cdn.test/v.mp4')
  })

  // The second row brings its own target and rel; the hook runs after attribute sanitizing and
  // overwrites both.
  it.each([
    ['a plain link', '<a href="https://example.com/x">x</a>'],
    ['a link with its own target and rel', '<a href="https://example.com/x" target="_self" rel="opener">x</a>'],
  ])('opens %s in a new window without opener or referrer', (_, html) => {
    const a = parsed(html).querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The hook returns early when there is neither href nor xlink:href, so a jump mark does not
  // become a new-window link.
  it('leaves an anchor without an address alone', () => {
    const a = parsed('<a name="top">top</a>').querySelector('a')!
    expect(a.hasAttribute('target')).toBe(false)
  })

  // Non-text is dropped and not converted: 42 gives "", not "42".
  it.each([[undefined], [null], [42], [{}], ['']])('gives "" for %s', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})
