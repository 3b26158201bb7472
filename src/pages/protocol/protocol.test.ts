/*
 * Mounts the two legal pages and checks the structure of what they render: paragraph counts,
 * numbering, weights, links, indent and date. Both pages go through paragraphsOf, which turns each
 * p element into a small record, and the tests work on the positions and texts of those records.
 * The counts are tied to the current wording, so an edit to either document usually means
 * adjusting them here. The last group tests the markup parser directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseRuns } from './components/document'
import UserAgreement from './UserAgreement.vue'
import PrivacyPolicy from './PrivacyPolicy.vue'

function paragraphsOf(page: typeof UserAgreement) {
  const wrapper = mount(page)
  return wrapper.findAll('p').map((p) => {
    const el = p.element as HTMLElement
    const boldText = [...el.querySelectorAll('strong')].map((s) => s.textContent).join('')
    const text = el.textContent ?? ''
    // A paragraph counts as bold only if its strong elements together hold its entire text. An
    // empty one is excluded, since '' would otherwise equal ''.
    return { el, text, bold: text !== '' && boldText === text, links: [...el.querySelectorAll('a')] }
  })
}

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('user agreement', () => {
  // Mounted once while the tests are being collected and then shared by the group, so the tests
  // must only read these records.
  const paragraphs = paragraphsOf(UserAgreement)
  const headings = paragraphs.map((p, i) => ({ ...p, i })).filter((p) => p.bold && /^[一二三四五六七八九十]+、/.test(p.text))

  it('has 106 paragraphs, 14 of them empty', () => {
    expect(paragraphs).toHaveLength(106)
    // The 14 are the 12 before the section headings, the line-break paragraph near the end and the
    // last paragraph. The line break has no text, so it counts as empty here.
    expect(paragraphs.filter((p) => p.text === '')).toHaveLength(14)
  })

  it('has the 12 section headings in order, each after one empty paragraph, the first right after the preamble', () => {
    expect(headings.map((h) => h.text.split('、')[0])).toEqual(CHINESE_NUMERALS)
    expect(headings[0].i).toBe(5)
    for (const h of headings) {
      expect(paragraphs[h.i - 1].text).toBe('')
      expect(paragraphs[h.i - 2].text).not.toBe('')
    }
  })

  it('counts items anew in each section and sub-items anew under each item', () => {
    // The extra bound ends the twelfth section before the three closing paragraphs: with 106
    // paragraphs it is 103.
    const bounds = [...headings.map((h) => h.i), paragraphs.length - 3]
    let items = 0
    let subItems = 0
    for (let s = 0; s < 12; s++) {
      // Skips the heading itself and, except in the last section, the empty paragraph that
      // precedes the next heading.
      const body = paragraphs.slice(bounds[s] + 1, bounds[s + 1] - (s < 11 ? 1 : 0))
      const numbers = body.map((p) => /^(\d+)、/.exec(p.text)?.[1]).filter(Boolean).map(Number)
      // Compares the item numbers with 1, 2, 3 and so on, so a gap, a repeat or a count carried
      // over from the previous section fails.
      expect(numbers).toEqual(numbers.map((_, k) => k + 1))
      items += numbers.length
      let expectSub = 1
      for (const p of body) {
        // An item such as "2、" restarts the expected sub-item number, so the next "(n)" paragraph
        // must be "(1)".
        if (/^\d+、/.test(p.text)) expectSub = 1
        const sub = /^\((\d+)\)/.exec(p.text)
        if (sub) {
          expect(Number(sub[1])).toBe(expectSub++)
          subItems++
        }
      }
    }
    expect([items, subItems]).toEqual([47, 26])
  })

  it('opens with a bold lead-in and closes with a line break, the date line and an empty paragraph', () => {
    expect(paragraphs[0].el.firstElementChild?.tagName).toBe('STRONG')
    expect(paragraphs[0].el.firstElementChild?.textContent).toMatch(/^[^：]+：$/)
    const [lineBreak, date, last] = paragraphs.slice(-3)
    // The line break and the last paragraph both have empty text. The br element and the missing
    // --empty class tell the first from the second.
    expect([lineBreak.text, lineBreak.el.querySelectorAll('br').length, lineBreak.el.classList.contains('legal-doc__p--empty')]).toEqual(['', 1, false])
    expect(date.text).toMatch(/^本协议自【\d{4}】年【\d{1,2}】月【\d{1,2}】日起生效。$/)
    expect(last.el.classList.contains('legal-doc__p--empty')).toBe(true)
  })

  it('sets 8 paragraphs bold as a whole besides the headings, and mixes bold into 30', () => {
    expect(paragraphs.filter((p) => p.bold).length - headings.length).toBe(8)
    const mixed = paragraphs.filter((p) => !p.bold && p.el.querySelector('strong'))
    expect(mixed).toHaveLength(30)
  })
})

describe('privacy policy', () => {
  const paragraphs = paragraphsOf(PrivacyPolicy)
  // The non-digit after the dot keeps out second-level numbers: "1.x" passes as a heading, "1.1x"
  // does not.
  const headings = paragraphs.map((p, i) => ({ ...p, i })).filter((p) => p.bold && /^\d+\.\D/.test(p.text))

  it('has 130 paragraphs, 3 of them empty: one at the start, two at the end', () => {
    expect(paragraphs).toHaveLength(130)
    const empty = paragraphs.map((p, i) => (p.text === '' ? i : -1)).filter((i) => i >= 0)
    expect(empty).toEqual([0, 128, 129])
  })

  it('lists 13 contents entries, each a link reading like its section heading, in order', () => {
    expect(headings.map((h) => h.text.split('.')[0])).toEqual(Array.from({ length: 13 }, (_, k) => String(k + 1)))
    // A contents entry is a paragraph whose single link covers its whole text, which separates it
    // from a sentence with a link inside.
    const entries = paragraphs.filter((p) => p.links.length === 1 && p.links[0].textContent === p.text)
    expect(entries.map((e) => e.text)).toEqual(headings.map((h) => h.text))
    expect(paragraphs[4].text).toMatch(/以下内容/)
  })

  it('numbers second and third levels within their section, with no space after the number', () => {
    let section = 0
    let counts = { second: 0, third: 0, plain: 0, subheads: 0 }
    for (const p of paragraphs.slice(headings[0].i)) {
      const top = headings.find((h) => h.text === p.text && p.bold)
      if (top) {
        section = Number(top.text.split('.')[0])
        continue
      }
      // "3.2.1x" gives section 3, second level 2 and third level 1. The final \S demands text
      // right after the number, so "3.2 x" does not match, lands in plain and upsets the totals.
      const level = /^(\d+)\.(\d+)(?:\.(\d+))?(\S)/.exec(p.text)
      if (!level) {
        if (p.text !== '' && !/^本政策发布日期/.test(p.text)) counts.plain++
        continue
      }
      expect(Number(level[1])).toBe(section)
      if (level[3]) counts.third++
      else {
        counts.second++
        // Subheads are also counted in second, so 13 of the 35 second-level paragraphs are wholly
        // bold.
        if (p.bold) counts.subheads++
      }
    }
    expect(counts).toEqual({ second: 35, third: 22, plain: 39, subheads: 13 })
  })

  it('sets its weights: 17 paragraphs bold as a whole besides the headings, 15 mixed, 9 bold italic runs in 6 paragraphs', () => {
    expect(paragraphs.filter((p) => p.bold).length - headings.length).toBe(17)
    expect(paragraphs.filter((p) => !p.bold && p.el.querySelector('strong'))).toHaveLength(15)
    expect(paragraphs.flatMap((p) => [...p.el.querySelectorAll('strong > em')])).toHaveLength(9)
    expect(paragraphs.filter((p) => p.el.querySelector('em'))).toHaveLength(6)
    // Bold italic is rendered as em directly inside strong, so an em with another parent would be
    // italic without the bold.
    expect(paragraphs.flatMap((p) => [...p.el.querySelectorAll('em')]).every((em) => em.parentElement?.tagName === 'STRONG')).toBe(true)
    expect(paragraphs.at(-3)?.bold).toBe(true)
  })

  it('has 14 links, each opening a new window without opener or referrer', () => {
    const links = paragraphs.flatMap((p) => p.links)
    expect(links).toHaveLength(14)
    for (const a of links) {
      expect(a.getAttribute('href')).toMatch(/^https:\/\//)
      expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    }
    const inline = paragraphs.filter((p) => p.links.length === 1 && p.links[0].textContent !== p.text)
    // The 14 links are the 13 contents entries plus this one, which sits inside a longer
    // paragraph.
    expect(inline).toHaveLength(1)
    expect(inline[0].links[0].textContent).toHaveLength(2)
  })
})

describe('both documents', () => {
  it.each([
    ['user agreement', UserAgreement, '20pt'],
    ['privacy policy', PrivacyPolicy, '24pt'],
  ])('indent the first line of every paragraph of the %s by %s and align nothing else', (_, page, indent) => {
    for (const p of paragraphsOf(page)) {
      expect(p.el.style.textIndent).toBe(indent)
      expect(p.el.style.textAlign).toBe('')
    }
  })

  it('carry the same date', () => {
    const date = (page: typeof UserAgreement) =>
      paragraphsOf(page)
        .map((p) => /(\d{4})\D+(\d{1,2})\D+(\d{1,2})\D?日/.exec(p.text))
        .filter(Boolean)
        .at(-1)
        ?.slice(1)
    expect(date(PrivacyPolicy)).toEqual(date(UserAgreement))
  })
})

describe('document markup', () => {
  it('reads bold, bold italic, links and line breaks', () => {
    // Three stars must be tried before two: otherwise "***d***" would be read as a bold "*d" with
    // a star left over.
    expect(parseRuns('a**b**c***d***[e](https://x.test/f)\ng')).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'bold', text: 'b' },
      { kind: 'text', text: 'c' },
      { kind: 'boldItalic', text: 'd' },
      { kind: 'link', text: 'e', href: 'https://x.test/f' },
      { kind: 'break' },
      { kind: 'text', text: 'g' },
    ])
  })
})
