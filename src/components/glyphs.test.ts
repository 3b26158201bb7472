import { describe, expect, it } from 'vitest'
import { routes } from '~/app/routes'
import * as glyphs from './glyphs'

const SOURCES = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

/** Components that draw a glyph handed to them: what they are handed is checked where it is set. */
const PASSED_ON: Readonly<Record<string, string>> = {
  '/src/components/TitleBar.vue': 'button',
}

interface Usage {
  file: string
  font: string
  code: string
}

/** Every `<GlyphIcon>` of the app's sources, with the font and the codes it can ask for. */
function glyphUsages(): { usages: Usage[]; unread: string[] } {
  const usages: Usage[] = []
  const unread: string[] = []
  for (const [file, source] of Object.entries(SOURCES)) {
    for (const [tag] of source.matchAll(/<GlyphIcon\b[^>]*>/g)) {
      const font = attribute(tag, 'font')
      const code = attribute(tag, 'code')
      if (!font || !code) {
        unread.push(`${file}: ${tag}`)
        continue
      }
      const passedOn = PASSED_ON[file]
      if (passedOn && font.bound && font.value.startsWith(`${passedOn}.`) && code.value.startsWith(`${passedOn}.`)) continue
      const fontName = readFont(font)
      const codes = readCodes(code, source)
      if (!fontName || codes.length === 0) unread.push(`${file}: ${tag}`)
      else for (const c of codes) usages.push({ file, font: fontName, code: c })
    }
  }
  return { usages, unread }
}

function attribute(tag: string, name: string): { bound: boolean; value: string } | undefined {
  const m = new RegExp(`\\s(:|v-bind:)?${name}="([^"]*)"`).exec(tag)
  return m ? { bound: !!m[1], value: m[2].trim() } : undefined
}

const quoted = (s: string) => /^'([^']*)'$/.exec(s)?.[1]

/** A literal, a quoted text or a font constant of the glyph table. */
function readFont(attr: { bound: boolean; value: string }): string | undefined {
  if (!attr.bound) return attr.value
  const constant = (glyphs as Record<string, unknown>)[attr.value]
  return typeof constant === 'string' ? constant : quoted(attr.value)
}

/** A literal, a quoted text, or `item.key`: every `key: '…'` the same file writes. */
function readCodes(attr: { bound: boolean; value: string }, source: string): string[] {
  if (!attr.bound) return [attr.value]
  const text = quoted(attr.value)
  if (text !== undefined) return [text]
  const member = /^\w+\.(\w+)$/.exec(attr.value)
  if (!member) return []
  return [...source.matchAll(new RegExp(`\\b${member[1]}:\\s*'([^']+)'`, 'g'))].map((m) => m[1])
}

describe('glyphs the app asks for', () => {
  const { usages, unread } = glyphUsages()

  it('reads the font and code of every glyph icon in the sources', () => {
    expect(unread).toEqual([])
    // the scan itself must see the pages that draw glyphs
    expect(new Set(usages.map((u) => u.file)).size).toBeGreaterThan(3)
  })

  it.each(usages.map((u) => [`${u.file}: ${u.code} of ${u.font}`, u] as const))('draws %s', (_, u) => {
    expect(glyphs.findGlyph(u.font, u.code), `${u.file} asks ${u.font} for ${u.code}`).toBeDefined()
  })

  const titleButtons = routes.flatMap((r) => (r.button?.kind === 'glyph' ? [[r.path, r.button.font, r.button.code] as const] : []))
  it.each(titleButtons)('draws the title-bar button of %s (%s %s)', (_, font, code) => {
    expect(glyphs.findGlyph(font, code)).toBeDefined()
  })
})
