/*
 * Checks the two decisions made about a framed address: whether it may be shown, and whether its
 * page keeps its own origin. Both resolve the address against the app's own address, so tests pass
 * a fixed base instead of relying on the location of the test environment.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, safeAddress } from './address'

const APP = 'http://app.test/index.html#/pages/news/NewsDetail'

describe('safeAddress', () => {
  it.each([
    ['an https page', 'https://www.example.com/m/index.html'],
    ['an http page', 'http://10.0.0.8:8080/about'],
    ['a query with its own "?" and "="', 'https://example.com/about.html?id=7&from=app'],
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM/'],
    ['an address without scheme', '//cdn.example.com/page.html'],
    ['a page of the app', 'static/help.html'],
    ['a route of the app', '#/pages/protocol/UserAgreement'],
    ['an app page by absolute path', '/hybrid/html/pdf/web/viewer.html?file=a.pdf'],
    ['percent signs left as they are', 'https://example.com/a%20b?q=%E4%B8%AD'],
  ])('accepts %s', (_, address) => {
    // The result is the text as given, not the resolved URL, so relative paths stay relative and
    // %20 is not touched.
    expect(safeAddress(address, { base: APP })).toBe(address)
  })

  // Tabs, newlines and leading control characters are dropped by the URL parser, so those rows
  // resolve to javascript: even though a plain prefix test would miss them. Refusal is an empty
  // text, never an exception.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['javascript: split by a newline', 'java\nscript:alert(1)'],
    ['javascript: behind a control character', '\u0001javascript:alert(1)'],
    ['javascript: behind blanks', '   javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a blob of the app', 'blob:http://app.test/1c9d2f0e'],
    ['a file', 'file:///etc/passwd'],
    ['about:blank', 'about:blank'],
    ['an unknown scheme', 'weixin://dl/business'],
    ['the empty text', ''],
    ['blanks only', '   '],
    ['not a text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_, address) => {
    expect(safeAddress(address, { base: APP })).toBe('')
  })

  // app: is not a web protocol, so the host decides: localhost equals the base's host and passes,
  // elsewhere does not.
  it('accepts the app origin of a packaged app, and nothing else of its scheme', () => {
    const base = 'app://localhost/index.html'
    expect(safeAddress('app://localhost/static/a.html', { base })).toBe('app://localhost/static/a.html')
    expect(safeAddress('static/a.html', { base })).toBe('static/a.html')
    expect(safeAddress('app://elsewhere/a.html', { base })).toBe('')
  })

  it('refuses relative addresses when the app runs from a file', () => {
    // The address resolves to a file: URL, and a base with an empty host matches nothing.
    expect(safeAddress('static/a.html', { base: 'file:///sdcard/app/index.html' })).toBe('')
  })
})

describe('frameSandbox', () => {
  // Origin means protocol plus host with port, so port 8080 or https makes app.test another
  // origin. The viewer is the exception within the app: its path is compared without the query,
  // and the same path under /uploads does not match.
  it.each([
    ['a page of another origin', 'https://www.example.com/m/index.html', true],
    ['the same host on another port', 'http://app.test:8080/page.html', true],
    ['the same host over https', 'https://app.test/page.html', true],
    ['a relative page of the app', 'static/help.html', false],
    ['a maker page served by the app', '/site/mobile/about.html?id=1', false],
    ['the app\'s own origin written out', 'http://app.test/maker/index.html', false],
    ['a route of the app', '#/pages/protocol/UserAgreement', false],
    ['the app\'s own PDF viewer', 'hybrid/html/pdf/web/viewer.html?file=%2Fuploads%2Fa.pdf', true],
    ['a look-alike of the viewer elsewhere', '/uploads/hybrid/html/pdf/web/viewer.html', false],
  ])('should frame %s with its own origin only when it is another origin', (_, address, ownOrigin) => {
    const rights = frameSandbox(address, { base: APP }).split(' ')
    // Splitting into tokens compares whole rights, while the prefix test below also covers longer
    // variants of allow-top-navigation.
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin)
    expect(rights).toContain('allow-scripts')
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
  })
})
