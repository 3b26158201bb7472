/*
 * Mounts GlyphIcon with a font, code, size and colour, then reads either the drawn svg or the
 * blank span left in its place. The accepted spellings of a font and code are checked on findGlyph
 * directly, without mounting. The last test walks the GLYPH_FONTS table itself, so a malformed
 * entry fails even when no other case here selects it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GlyphIcon from './GlyphIcon.vue'
import { GLYPH_FONTS, findGlyph } from './glyphs'

const mountGlyph = (font: string, code: string, size = 26, color = '#f59816') =>
  mount(GlyphIcon, { props: { font, code, size, color } })

describe('GlyphIcon', () => {
  // every glyph a page selects by code point
  it.each([
    ['/static/iconfont.ttf', 'E722'],
    ['/static/iconfont.ttf', 'E719'],
    ['/static/iconfont.ttf', 'E650'],
    ['/static/blackspecial/iconfont.ttf', 'E62E'],
    ['static/RiverChief/iconfont.ttf', 'E648'],
    ['static/RiverChief/iconfont.ttf', 'E60B'],
    ['static/RiverChief/iconfont.ttf', 'E624'],
    ['static/RiverChief/iconfont.ttf', 'E625'],
  ])('should draw %s %s at the given size and colour', (font, code) => {
    const svg = mountGlyph(font, code, 26, '#f59816').find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.attributes('width')).toBe('26')
    expect(svg.attributes('height')).toBe('26')
    expect(svg.attributes('style')).toContain('color: #f59816')
    expect(svg.attributes('data-glyph')).toBe(code)
    expect(svg.findAll('path').length).toBeGreaterThan(0)
  })

  it.each([
    ['a leading "../../"', '../../static/iconfont.ttf', 'E719', 'E719'],
    ['lower-case hex', '/static/iconfont.ttf', 'e650', 'E650'],
    ['a "U+" prefix', '/static/iconfont.ttf', 'U+E722', 'E722'],
    ['an escaped code', '/static/blackspecial/iconfont.ttf', '\\ue62e', 'E62E'],
    ['the family name', 'custom-icon', 'E648', 'E648'],
    ['a glyph name', 'custom-icon', 'chaxun', 'E625'],
  ])('should find the glyph written with %s', (_, font, code, expected) => {
    // The expected value is the four-digit upper-case code, however the glyph was asked for; a
    // glyph not found gives undefined and fails the comparison instead of throwing.
    expect(findGlyph(font, code)?.code).toBe(expected)
  })

  // A glyph looked up once at setup would still show E719 after the prop changes.
  it('should follow a change of code', async () => {
    const wrapper = mountGlyph('/static/iconfont.ttf', 'E719')
    await wrapper.setProps({ code: 'E650' })
    expect(wrapper.find('svg').attributes('data-glyph')).toBe('E650')
  })

  // E62E is drawn from the blackspecial font above, so its row here shows that a code counts only
  // within its own font.
  it.each([
    ['an unknown code', '/static/iconfont.ttf', 'E000'],
    ['a code of another font', '/static/iconfont.ttf', 'E62E'],
    ['an unknown font', '/static/other.ttf', 'E719'],
    ['an empty code', '/static/iconfont.ttf', ''],
  ])('should draw no svg for %s but keep the room', (_, font, code) => {
    // 24 differs from the helper's default of 26, so the span must take its room from the prop.
    const wrapper = mountGlyph(font, code, 24)
    expect(wrapper.find('svg').exists()).toBe(false)
    const blank = wrapper.find('span')
    expect(blank.attributes('style')).toContain('width: 24px')
    expect(blank.attributes('style')).toContain('height: 24px')
  })

  it('should hold well-formed glyphs only', () => {
    for (const [font, glyphs] of Object.entries(GLYPH_FONTS)) {
      const keys = glyphs.map((g) => g.code ?? g.name)
      // Keys must be unique within a font, not across fonts; a repeated key makes the set smaller
      // than the list.
      expect(new Set(keys).size, font).toBe(keys.length)
      for (const g of glyphs) {
        expect(g.code ?? g.name, font).toBeTruthy()
        if (g.code) expect(g.code, font).toMatch(/^[0-9A-F]{4}$/)
        expect(g.paths.length, `${font} ${g.code ?? g.name}`).toBeGreaterThan(0)
        // Path data starts with an absolute move; an exponent such as 1e-5 fails, since "e" is not
        // among the allowed characters.
        for (const p of g.paths) expect(p.d, `${font} ${g.code ?? g.name}`).toMatch(/^M[\d\s.,MmLlHhVvCcSsQqTtAaZz-]+$/)
      }
    }
  })
})
