/**
 * Our own drawings of the icon-font glyphs that pages select by font file and code point.
 * We ship no font: each glyph is a few paths on a 24 × 24 grid, drawn in `currentColor`.
 */

/** One path of a glyph: filled, or stroked with round ends at width 2. */
export interface GlyphPath {
  d: string
  /** @default 'fill' */
  paint?: 'fill' | 'stroke'
  /** @default 'nonzero' */
  fillRule?: 'nonzero' | 'evenodd'
}

export interface Glyph {
  /** Code point as upper-case hex text, e.g. "E719". */
  code?: string
  /** The glyph's name in its font, e.g. "tongji", for pages that select by name. */
  name?: string
  paths: readonly GlyphPath[]
}

/** The app's main icon font: title-bar buttons and the user tab's cells. */
export const APP_FONT = 'static/iconfont.ttf'
/** The icon font of the black-odorous supervision pages. */
export const BLACK_SPECIAL_FONT = 'static/blackspecial/iconfont.ttf'
/** The river chief icon font: tabs of the river chief root page. */
export const RIVER_CHIEF_FONT = 'static/RiverChief/iconfont.ttf'

const stroke = (d: string): GlyphPath => ({ d, paint: 'stroke' })
const fill = (d: string, fillRule?: GlyphPath['fillRule']): GlyphPath => (fillRule ? { d, fillRule } : { d })

const GEAR =
  'M19.68 10.63L22.15 11.04L22.15 12.96L19.68 13.37L18.40 16.46L19.86 18.50L18.50 19.86L16.46 18.40L13.37 19.68L12.96 22.15L11.04 22.15L10.63 19.68L7.54 18.40L5.50 19.86L4.14 18.50L5.60 16.46L4.32 13.37L1.85 12.96L1.85 11.04L4.32 10.63L5.60 7.54L4.14 5.50L5.50 4.14L7.54 5.60L10.63 4.32L11.04 1.85L12.96 1.85L13.37 4.32L16.46 5.60L18.50 4.14L19.86 5.50L18.40 7.54Z' +
  'M15.3 12a3.3 3.3 0 1 0-6.6 0a3.3 3.3 0 1 0 6.6 0Z'

export const GLYPH_FONTS: Readonly<Record<string, readonly Glyph[]>> = {
  [APP_FONT]: [
    // settings, on the user tab
    { code: 'E722', paths: [fill(GEAR, 'evenodd')] },
    // statistics of a collection list
    {
      code: 'E719',
      paths: [stroke('M3.5 20.5h17'), fill('M5.5 11.5h3.2v7H5.5zM10.4 5h3.2v13.5h-3.2zM15.3 8.5h3.2v10h-3.2z')],
    },
    // year picker of the statistics pages
    {
      code: 'E650',
      paths: [
        stroke('M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5zM3.5 10h17M8 3v4.5M16 3v4.5'),
        fill('M6.5 12.5h2.5V15H6.5zM10.75 12.5h2.5V15h-2.5zM15 12.5h2.5V15H15zM6.5 16.5h2.5V19H6.5zM10.75 16.5h2.5V19h-2.5z'),
      ],
    },
    // back arrow, on the login page
    { name: 'icon-fanhui-mirel', paths: [stroke('M15.5 4.5L8 12l7.5 7.5')] },
    { name: 'icon-yijianfankui-mirel', paths: [stroke('M4 5h16v11H10l-4.5 3.5V16H4z'), stroke('M8 9.5h8M8 12.5h5')] },
    { name: 'icon-guanyuwomen-mirel', paths: [stroke('M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z'), stroke('M12 11v5.5'), fill('M10.8 7.6a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z')] },
    { name: 'icon-qinglihuancun-mirel', paths: [stroke('M15.5 3l-3.2 7.5M6.5 11h9.5l1.5 9.5h-13zM9.5 15.5v5M13 15.5v5')] },
    { name: 'icon-jianchagengxin-mirel', paths: [stroke('M19.5 12a7.5 7.5 0 0 1-13.2 4.9M4.5 12a7.5 7.5 0 0 1 13.2-4.9'), stroke('M18 3.5v4h-4M6 20.5v-4h4')] },
  ],
  [BLACK_SPECIAL_FONT]: [
    // add a newly found water
    { code: 'E62E', paths: [stroke('M12 2.8a9.2 9.2 0 1 1 0 18.4a9.2 9.2 0 1 1 0-18.4zM12 7.5v9M7.5 12h9')] },
    { name: 'shanchu', paths: [stroke('M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6.5M14 10.5v6.5')] },
  ],
  [RIVER_CHIEF_FONT]: [
    { code: 'E648', name: 'shouye-xuanzhong', paths: [fill('M12 2.5l10 8.6-1.3 1.5-1.2-1V21h-5.5v-6.2h-4V21H4.5V11.6l-1.2 1-1.3-1.5z')] },
    {
      code: 'E60B',
      name: 'quanjing1',
      paths: [
        stroke('M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z'),
        stroke('M3 12h18M12 3c-2.8 2.6-4 5.6-4 9s1.2 6.4 4 9M12 3c2.8 2.6 4 5.6 4 9s-1.2 6.4-4 9'),
      ],
    },
    { code: 'E624', name: 'tongji', paths: [fill('M11 3.1V13h9.9A9.9 9.9 0 1 1 11 3.1z'), fill('M13 1.5a9.5 9.5 0 0 1 9.5 9.5H13z')] },
    { code: 'E625', name: 'chaxun', paths: [stroke('M10.5 3.5a7 7 0 1 1 0 14a7 7 0 1 1 0-14zM15.6 15.6l5 5')] },
  ],
}

/** Family names that stand for a font file. */
const FONT_ALIASES: Readonly<Record<string, string>> = { 'custom-icon': RIVER_CHIEF_FONT }

/** "/static/iconfont.ttf", "../../static/iconfont.ttf" and "static/iconfont.ttf" name one font. */
export function normaliseFont(font: string): string {
  const trimmed = font.trim()
  const alias = FONT_ALIASES[trimmed]
  if (alias) return alias
  return trimmed.replace(/^(?:\.{1,2}\/|\/)+/, '')
}

/** Accepts "E719", "e719", "U+E719", "\\ue719", "&#xe719;" and "0xE719"; a glyph name passes through. */
export function normaliseCode(code: string): string {
  const trimmed = code.trim()
  const hex = /^(?:u\+|\\u|&#x|0x)?([0-9a-f]{4,5});?$/i.exec(trimmed)
  return hex ? hex[1].toUpperCase() : trimmed
}

/** The glyph that a font draws at a code point (or under a name), if we have drawn it. */
export function findGlyph(font: string, code: string): Glyph | undefined {
  const glyphs = GLYPH_FONTS[normaliseFont(font)]
  if (!glyphs) return undefined
  const key = normaliseCode(code)
  return glyphs.find((g) => g.code === key) ?? glyphs.find((g) => g.name === key)
}
