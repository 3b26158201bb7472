// Draws the app's own pictures and icons as SVG and renders them to PNG/JPEG with Chromium.
// Run once after changing a drawing: `node scripts/make-assets.mjs [filter]`; the output is committed,
// so neither CI nor the build needs Chromium or CJK fonts. Tests import `assets()` to read the drawings.
// Needs /usr/bin/chromium (or CHROMIUM=...) and a CJK font (Debian: fonts-noto-cjk).
import { mkdir, writeFile, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * The family names use single quotes because text() puts the whole list inside a double-quoted
 * font-family attribute. The same string is handed to recordVideo(), which builds canvas font
 * settings such as "700 40px ..." from it, so it has to stay valid in both places.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
/**
 * Passed to the screenshot call for JPEG files. PNG screenshots get undefined instead, because
 * Playwright rejects a quality setting for PNG.
 */
const JPEG_QUALITY = 70

/**
 * Shared palette, written unescaped into fill and stroke attributes. The canvas code in
 * recordVideo() runs inside the browser and cannot read this object, so it repeats the hex values
 * of brand, brandDark and text; a change to one of those three has to be made there as well.
 */
const C = {
  brand: '#416cb4',
  brandDark: '#2d5296',
  brandLight: '#e8eef9',
  sky: '#6f9ef0',
  water: '#2f9cf0',
  teal: '#25b39e',
  green: '#4cb86a',
  lime: '#8bc24b',
  yellow: '#f7c23a',
  orange: '#f59816',
  red: '#e9454b',
  purple: '#7d66e6',
  grey: '#606060',
  ink: '#303133',
  text: '#4a5568',
  muted: '#909399',
  line: '#e4e8f0',
  page: '#f4f7fc',
  white: '#ffffff',
}

// ---------------------------------------------------------------- svg helpers

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Wraps a drawing as a complete SVG document. Without vb, one drawing unit is one pixel. With vb,
 * the body is drawn on its own grid and scaled to fit: tabIcon() draws on "0 0 27 27" and outputs
 * 81 px, so one unit becomes 3 px. The body goes in as markup, so text has to pass through text()
 * first.
 */
function svgDoc(w, h, body, { vb } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb ?? `0 0 ${w} ${h}`}">${body}</svg>`
}

/** Text; `o.anchor` is start | middle | end. */
function text(x, y, s, o = {}) {
  // y is the baseline of the text, not its top, which is why callers add most of the font size to
  // the top of a box.
  const { size = 28, fill = C.ink, weight = 400, anchor = 'start', opacity, spacing } = o
  // Opacity and letter spacing are compared with null, so a 0 is still written and an absent value
  // leaves the attribute out. The string goes through esc(), which replaces & first so that the
  // entities it adds are not escaped again. esc() leaves quotes alone, so it suits element content
  // and not attribute values.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${opacity != null ? ` opacity="${opacity}"` : ''}${spacing != null ? ` letter-spacing="${spacing}"` : ''}>${esc(s)}</text>`
}

/**
 * The fill comes before the corner radius, and extra is raw attribute text placed after the
 * others. With no ry given, SVG uses rx for both directions, so a radius of half the height makes
 * a pill: the 170 × 50 button in advert() uses 25.
 */
const rect = (x, y, w, h, fill, r = 0, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
/**
 * Rings are made with this too: the fill is 'none' and extra carries the stroke. Half the stroke
 * width then lies outside r, so a ring of radius 70 with an 18 px stroke reaches 79 px from its
 * centre.
 */
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`

/**
 * Counter behind the gradient ids, shared by the whole module and not reset. Ids have to differ
 * within one SVG because url(#id) looks them up by name. A second call of assets() goes on
 * counting, so its SVG strings contain other ids although the pictures look the same.
 */
let gradientSeq = 0
/** A linear gradient definition plus its url, top-left to bottom-right unless told. */
function gradient(from, to, { x2 = 1, y2 = 1 } = {}) {
  // The number is raised before use, so the first gradient is g1. The caller has to put def into
  // the same SVG that uses url, otherwise the fill refers to nothing.
  const id = `g${++gradientSeq}`
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    url: `url(#${id})`,
  }
}

/** Repeatable pseudo-random numbers, so a re-run gives the same pictures. */
function rng(seed) {
  // The state is kept as an unsigned 32-bit integer, so any seed is first brought into 0 to
  // 4294967295.
  let s = seed >>> 0
  return () => {
    // One step of a linear congruential generator, reduced modulo 2^32 by >>> 0. The largest
    // product, about 7.1e15, stays below 2^53, so the arithmetic is exact; a multiplier above 2^21
    // would lose low bits. Seed 0 gives the state 1013904223 first.
    s = (s * 1664525 + 1013904223) >>> 0
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(r() * n) is
    // a valid index into n items. The state 1013904223 becomes about 0.236.
    return s / 4294967296
  }
}

// ---------------------------------------------------------------- line icons (24 × 24 grid)

const ICONS = {
  home: '<path d="M3 11.5 12 3.5l9 8"/><path d="M5.5 10v10h5v-6h3v6h5V10"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5"/>',
  drop: '<path d="M12 2.8S5.5 10.2 5.5 14.6a6.5 6.5 0 0 0 13 0C18.5 10.2 12 2.8 12 2.8z"/><path d="M9 15.2a3 3 0 0 0 3 3"/>',
  waves: '<path d="M2.5 8.5c2.4-2 4.6-2 7 0s4.6 2 7 0 3.6-1.6 5 0"/><path d="M2.5 14c2.4-2 4.6-2 7 0s4.6 2 7 0 3.6-1.6 5 0"/><path d="M2.5 19.5c2.4-2 4.6-2 7 0s4.6 2 7 0 3.6-1.6 5 0"/>',
  pin: '<path d="M12 21.5s6.8-6.8 6.8-12a6.8 6.8 0 0 0-13.6 0c0 5.2 6.8 12 6.8 12z"/><circle cx="12" cy="9.5" r="2.6"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 21 21"/>',
  bars: '<path d="M3.5 20.5h17"/><path d="M7 17v-5M12 17V6.5M17 17V10"/>',
  pie: '<path d="M11 3.5a8.5 8.5 0 1 0 9.5 9.5H11z"/><path d="M14 2.5a7.5 7.5 0 0 1 7.5 7.5H14z"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2"/>',
  shield: '<path d="M12 2.8 19.5 6v5.6c0 4.8-3.2 8.2-7.5 9.6-4.3-1.4-7.5-4.8-7.5-9.6V6z"/><path d="m8.5 12 2.5 2.5 4.5-5"/>',
  flask: '<path d="M9 3h6M10 3v6.2l-5.3 9.2A1.8 1.8 0 0 0 6.3 21h11.4a1.8 1.8 0 0 0 1.6-2.6L14 9.2V3"/><path d="M7.6 15.5h8.8"/>',
  flag: '<path d="M5.5 21.5V3.5"/><path d="M5.5 4.5h12l-2.6 4 2.6 4h-12"/>',
  gauge: '<path d="M3.8 17.5a8.2 8.2 0 1 1 16.4 0"/><path d="m12 17.5 4.2-5.2"/><path d="M6.5 12.5 7.8 13.3M12 8.8v1.6M17.5 12.5l-1.3.8"/>',
  network: '<rect x="9" y="3" width="6" height="5" rx="1"/><rect x="3" y="16" width="6" height="5" rx="1"/><rect x="15" y="16" width="6" height="5" rx="1"/><path d="M12 8v4M6 16v-4h12v4"/>',
  satellite: '<g transform="rotate(-30 12 11)"><rect x="9.5" y="7.5" width="5" height="7.5" rx="1"/><path d="M2.5 8.8h4.5v4.5H2.5zM17 8.8h4.5v4.5H17zM7 11h2.5M14.5 11H17M12 7.5V5.5"/></g><path d="M8 19a5.5 5.5 0 0 0 8 0M5.5 21.5a9 9 0 0 0 13 0"/>',
  clipboard: '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4V2.8h6V4"/><path d="m8.5 13 2.5 2.5 4.5-5"/>',
  warning: '<path d="M12 3.2 21.5 20H2.5z"/><path d="M12 10v4.5M12 17.3v.2"/>',
  database: '<ellipse cx="12" cy="5.5" rx="7.5" ry="2.5"/><path d="M4.5 5.5v13c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5v-13M4.5 12c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5"/>',
  route: '<circle cx="6" cy="18" r="2.5"/><circle cx="18" cy="6" r="2.5"/><path d="M8.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.5"/>',
  clock: '<circle cx="12" cy="12" r="8.8"/><path d="M12 7v5l3.5 2.2"/>',
  ruler: '<rect x="2.5" y="8" width="19" height="8" rx="1.5"/><path d="M6.5 8v3M10 8v4.5M13.5 8v3M17 8v4.5"/>',
  outfall: '<path d="M2.5 6h8a4.5 4.5 0 0 1 4.5 4.5v1.5M2.5 10.5h6.5a1.5 1.5 0 0 1 1.5 1.5"/><path d="M12.8 12h4.4"/><path d="M15 15.2s-2.6 2.9-2.6 4.4a2.6 2.6 0 0 0 5.2 0c0-1.5-2.6-4.4-2.6-4.4z"/>',
  board: '<rect x="3" y="4" width="18" height="11" rx="1.5"/><path d="M8 15v6.5M16 15v6.5M7 8.3h10M7 11.3h6"/>',
  camera: '<path d="M3.5 8h3.5l1.8-2.5h6.4L17 8h3.5v11.5h-17z"/><circle cx="12" cy="13.5" r="3.5"/>',
  medal: '<circle cx="12" cy="15" r="5.8"/><path d="M8 2.8 10.7 9M16 2.8 13.3 9M10.3 14.2l1.7-1.2v5"/>',
  file: '<path d="M6 2.8h8.2L18.5 7v14.2H6z"/><path d="M14 2.8V7h4.5M9 12h6.5M9 15.8h6.5"/>',
  map: '<path d="M3 6.2 9 3.5l6 2.7 6-2.7v14.3L15 20.5l-6-2.7-6 2.7z"/><path d="M9 3.5v14.3M15 6.2v14.3"/>',
  helmet: '<path d="M4.5 16.5a7.5 7.5 0 0 1 15 0"/><path d="M2.5 16.5h19v3h-19z"/><path d="M10 9.3V6.5h4v2.8"/>',
  target: '<circle cx="12" cy="12" r="7.5"/><circle cx="12" cy="12" r="2.5"/><path d="M12 1.8v3.4M12 18.8v3.4M1.8 12h3.4M18.8 12h3.4"/>',
  leaf: '<path d="M5 19.5C5 10.5 10 5 20 4c-.8 10-6 15.5-15 15.5z"/><path d="m5 19.5 8.5-8.5"/>',
  trend: '<path d="m3 17 6-6 4 4 8-8"/><path d="M15 7h6v6"/>',
  balance: '<path d="M12 4v16M6.5 20.5h11M4 7.5h16"/><path d="M6.5 7.5 3.5 14h6zM17.5 7.5l-3 6.5h6z"/>',
  calc: '<rect x="5" y="2.8" width="14" height="18.4" rx="2"/><path d="M8 6.8h8M8.5 11h1M12 11h0M15.5 11h0M8.5 14.5h1M12 14.5h0M15.5 14.5h0M8.5 18h1M12 18h3.5"/>',
  heart: '<path d="M12 20.5s-8.5-5-8.5-11A4.7 4.7 0 0 1 12 6.8a4.7 4.7 0 0 1 8.5 2.7c0 6-8.5 11-8.5 11z"/><path d="M4.5 12.5h4l1.5-2.6 2.6 5 1.5-2.4h5.4"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2z"/><path d="M10 21h4"/>',
  megaphone: '<path d="M3.5 9.5v5h3l7 4.5v-14l-7 4.5z"/><path d="M17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11"/>',
  list: '<path d="M9 6h11.5M9 12h11.5M9 18h11.5"/><path d="M4 6h1.5M4 12h1.5M4 18h1.5"/>',
  eye: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  filter: '<path d="M3.5 4.5h17l-6.8 8v6.5l-3.4 1.8v-8.3z"/>',
  back: '<path d="M15.5 4 7.5 12l8 8"/>',
  close: '<path d="M5.5 5.5l13 13M18.5 5.5l-13 13"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  locate: '<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2.2" fill="currentColor"/><path d="M12 2v3.5M12 18.5V22M2 12h3.5M18.5 12H22"/>',
  expand: '<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/><path d="M12 16.5s3.2-3.2 3.2-5.7a3.2 3.2 0 0 0-6.4 0c0 2.5 3.2 5.7 3.2 5.7z"/>',
  navigate: '<path d="M20.5 3.5 3.5 10.5l7 2.8 2.8 7z"/>',
  person: '<circle cx="12" cy="6" r="3"/><path d="M7.5 21.5v-7l-1.5-3 3-2h6l3 2-1.5 3v7M10 21.5v-5h4v5"/>',
  todo: '<rect x="4" y="3.5" width="16" height="17.5" rx="2"/><path d="M8 9h8M8 13h8M8 17h5"/>',
  factory: '<path d="M3 20.5V10l5 3V10l5 3V5.5h3.5v15z"/><path d="M16.5 20.5H21V12h-4.5M6.5 17h2M10.5 17h2"/>',
  pipe: '<path d="M2.5 8h6v8h-6M21.5 8h-6v8h6M8.5 10h7M8.5 14h7"/>',
  wrench: '<path d="M14.5 3.5a5 5 0 0 0-4.8 6.6L3.5 16.3a1.9 1.9 0 0 0 2.7 2.7l6.2-6.2a5 5 0 0 0 6.6-4.8l-3 3-2.5-.6-.6-2.5z"/>',
  layers: '<path d="m12 3 9.5 5L12 13 2.5 8z"/><path d="m2.5 12.5 9.5 5 9.5-5M2.5 16.5l9.5 5 9.5-5"/>',
  star: '<path d="m12 3 2.7 5.8 6.3.7-4.7 4.3 1.3 6.2L12 16.9 6.4 20l1.3-6.2L3 9.5l6.3-.7z"/>',
  check: '<path d="m4.5 12.5 5 5 10-11"/>',
  lake: '<path d="M4 13c0-4.5 3.5-7.5 8.5-7.5S20.5 8 20.5 12.5 16.5 19 11.5 19 4 17.5 4 13z"/><path d="M8 12.5c1.4-1 2.6-1 4 0s2.6 1 4 0"/>',
  reservoir: '<path d="M3 19.5h18M5 19.5V8l4-3.5V19.5M9 10h11v9.5"/><path d="M11.5 14c1-.8 2-.8 3 0s2 .8 3 0"/>',
  pond: '<ellipse cx="12" cy="14" rx="8.5" ry="5"/><path d="M8.5 14c1.2-.8 2.3-.8 3.5 0s2.3.8 3.5 0"/><path d="M16 9V4M16 4c1.5.3 2.5 1.3 2.5 2.8"/>',
  ditch: '<path d="M2.5 7h5l2 10h5l2-10h5"/><path d="M10.5 13.5c.5-.4 1-.4 1.5 0s1 .4 1.5 0"/>',
  river: '<path d="M7 3c-2 3.5 4 5 2 9s-5 5-3 9M14 3c-2 3.5 4 5 2 9s-5 5-3 9"/>',
  sea: '<path d="M2.5 16c2.4-2 4.6-2 7 0s4.6 2 7 0 3.6-1.6 5 0M2.5 20.5c2.4-2 4.6-2 7 0s4.6 2 7 0 3.6-1.6 5 0"/><path d="M5 12.5a7 7 0 0 1 14 0"/>',
  jiang: '<path d="M4 3.5c4 4 12 3 16 8M4 9.5c4 4 12 3 16 8M4 15.5c3 3 8 3 11 5"/>',
  book: '<path d="M12 6.5C10 5 7 4.5 3.5 4.8v14c3.5-.3 6.5.2 8.5 1.7 2-1.5 5-2 8.5-1.7v-14C17 4.5 14 5 12 6.5zM12 6.5v14"/>',
  chief: '<circle cx="9" cy="7" r="3"/><path d="M3.5 20c0-3.6 2.5-6 5.5-6s5.5 2.4 5.5 6"/><path d="M15 4v9M15 4h5.5l-1.6 2.3 1.6 2.3H15"/>',
}

/** A line icon in `color`, `size` px wide, its top-left at (x, y). */
function icon(name, x, y, size, color, width = 2) {
  // Stroke width is scaled along with the shape, as it is given in grid units: an icon of 96 px
  // with width 1.6 gets lines of 1.6 × 4 = 6.4 px.
  const s = size / 24
  // The color attribute is set beside stroke because the locate icon fills its centre with
  // currentColor; the other shapes inherit fill="none". A name that is not in ICONS raises no
  // error: the group then contains the word undefined and no icon is drawn.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" color="${color}">${ICONS[name]}</g>`
}

// ---------------------------------------------------------------- building blocks

/** The app's mark: a water drop holding two waves. Drawn in a 100 × 100 box. */
function logoMark(x, y, size, { color = C.brand, wave = C.white } = {}) {
  // The drop does not fill its box: it runs from about 16 to 84 across and from 6 to 98 down.
  // Callers that line the mark up with text allow for that empty margin at the sides.
  const s = size / 100
  // wave has to contrast with color, as the waves are painted on top of the drop. On coloured
  // headers the drop is white and the waves take a colour close to the background, so they look
  // cut out.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M50 6C50 6 16 44 16 64a34 34 0 0 0 68 0C84 44 50 6 50 6z" fill="${color}"/>
    <path d="M27 62c7-6 13-6 20 0s13 6 20 0 9-4 10-3" fill="none" stroke="${wave}" stroke-width="6" stroke-linecap="round"/>
    <path d="M30 76c6-5 11-5 17 0s11 5 17 0 8-3 9-2" fill="none" stroke="${wave}" stroke-width="6" stroke-linecap="round" opacity=".75"/>
    <path d="M42 30c-5 6-9 12-10 18" fill="none" stroke="${wave}" stroke-width="5" stroke-linecap="round" opacity=".55"/>
  </g>`
}

/** A rounded tile with a gradient and a white icon; the tile fills a `size` box. */
function tile(size, iconName, from, to, { radius = 0.26, iconScale = 0.52 } = {}) {
  // Returns a fragment and not a document, with its origin at (0, 0), so callers wrap it in
  // svgDoc() or a transformed group. The measures are fractions of size, which keeps the look the
  // same at 72, 80 and 120 px.
  const g = gradient(from, to)
  // For a 120 px tile the icon is 120 × 0.52 = 62.4 px wide and starts at (120 − 62.4) / 2 = 28.8,
  // which centres it.
  const inner = size * iconScale
  return `${g.def}${rect(0, 0, size, size, g.url, size * radius)}
    <circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.22}" fill="#fff" opacity=".12"/>
    ${icon(iconName, (size - inner) / 2, (size - inner) / 2, inner, C.white, 2)}`
}

/** A map pin whose tip is the bottom centre of a `w` × `h` box; `inner` draws in the head. */
function pin(w, h, color, inner) {
  // pin drawn on a 64 × 64 grid, scaled to the box
  const sx = w / 64
  // Width and height are scaled separately, so a box that is not square stretches the pin. The tip
  // lies at (32, 61) on the grid, which in a 36 × 44 box is the point (18, 41.9).
  const sy = h / 64
  // inner is placed inside the scaled group, so its coordinates are grid units and not pixels. The
  // white head it has to fit is centred at (32, 24.5) with a radius of 15.5; pinText() and
  // pinIcon() are built around that point.
  return `<g transform="scale(${sx} ${sy})">
    <ellipse cx="32" cy="61" rx="9" ry="2.6" fill="#000" opacity=".18"/>
    <path d="M32 61C32 61 9 38.5 9 24.5a23 23 0 0 1 46 0C55 38.5 32 61 32 61z" fill="${color}" stroke="#fff" stroke-width="3"/>
    <circle cx="32" cy="24.5" r="15.5" fill="#fff"/>
    ${inner}
  </g>`
}
/**
 * The baseline is set 0.36 of the font size below the centre of the head, which puts the character
 * in the middle by eye: at size 17 it is 24.5 + 6.12 = 30.62. The size is in grid units, so it
 * grows with the pin.
 */
const pinText = (s, color, size = 17) => text(32, 24.5 + size * 0.36, s, { size, fill: color, weight: 700, anchor: 'middle' })
/**
 * The icon is 22 units wide, so starting at (21, 13.5) puts its middle at (32, 24.5), the centre
 * of the pin's head. A different width needs a new start point.
 */
const pinIcon = (name, color) => icon(name, 21, 13.5, 22, color, 2.4)

/** A white round map control with a grey icon. */
function mapControl(size, iconName) {
  // The shape is a square with corners of 16 % of its size. At 80 px the radius is 12.8, and the
  // icon is 48 px wide with 16 px on each side. The 2 px inset leaves room for the border, half of
  // which lies outside the rectangle.
  const r = size * 0.16
  return `${rect(2, 2, size - 4, size - 4, '#fff', r, 'stroke="#d5dae3" stroke-width="2"')}
    ${icon(iconName, size * 0.2, size * 0.2, size * 0.6, '#4a4f5a', 2.2)}`
}

// ---------------------------------------------------------------- demo tour pictures (750 wide)

const W = 750
/**
 * Left and right margin of cards, section titles and figures on a tour page. The hero ignores it
 * for its background and uses it for its text.
 */
const M = 30 // page margin
/**
 * 750 − 2 × 30 = 690. Inside a card, x runs from 0 to this value.
 */
const CW = W - 2 * M // card width

/**
 * Body coordinates count from the card's top-left corner, so a block can lay out its content
 * without knowing where it ends up on the page. Nothing is clipped or wrapped here: content taller
 * than h or wider than CW runs over the edge.
 */
function card(y, h, body, { fill = C.white, dark = false } = {}) {
  return `<g transform="translate(${M} ${y})">${rect(0, 0, CW, h, fill, 22, dark ? '' : 'stroke="#e6ebf3" stroke-width="1.5"')}${body}</g>`
}

/**
 * Each builder returns { h, draw }. h is the full height the block takes up, including the gap
 * below it, and draw(y) returns the SVG with its top at y. demoPage() adds up the h values, so a
 * drawing that outgrows its h overlaps the next block.
 */
const blocks = {
  // Full-width page header. deco picks the decoration: waves, orbit, grid, flag or gauge; any
  // other word leaves the plain gradient. The decoration is placed before the logo and texts in
  // the markup, so it lies behind them.
  hero(title, subtitle, from, to, deco = 'waves') {
    const h = 420
    const g = gradient(from, to)
    // The seed comes from the length of the title, and the numbers are used by the orbit
    // decoration. Two orbit headers whose titles have the same length therefore show the same
    // stars.
    const r = rng(title.length * 97)
    let d = ''
    if (deco === 'waves') {
      for (let i = 0; i < 3; i++) {
        // Three lines at 300, 334 and 368, fading with opacities of 0.35, 0.27 and 0.19.
        const yy = 300 + i * 34
        d += `<path d="M0 ${yy} C 180 ${yy - 40}, 300 ${yy + 40}, 470 ${yy} S 700 ${yy - 30}, 750 ${yy}" fill="none" stroke="#fff" stroke-width="3" opacity="${0.35 - i * 0.08}"/>`
      }
    } else if (deco === 'orbit') {
      // Both ellipses turn by −18 degrees about their own centre (600, 150). That point has to be
      // repeated in the rotation, since rotate() would otherwise turn them about the corner of the
      // header.
      d += `<ellipse cx="600" cy="150" rx="210" ry="70" fill="none" stroke="#fff" stroke-width="2" opacity=".3" transform="rotate(-18 600 150)"/>`
      d += `<ellipse cx="600" cy="150" rx="150" ry="46" fill="none" stroke="#fff" stroke-width="2" opacity=".22" transform="rotate(-18 600 150)"/>`
      d += icon('satellite', 560, 90, 96, '#fff', 1.6)
      // Each star takes four numbers in a fixed order: x, y, radius and opacity. Changing that
      // order, or adding a call in between, moves the stars. Radii run from 0.8 to 2.8 and
      // opacities from 0.2 to 0.7, and y stays below 260 in the 420 px header.
      for (let i = 0; i < 40; i++) d += circle(r() * 750, r() * 260, r() * 2 + 0.8, '#fff', `opacity="${(0.2 + r() * 0.5).toFixed(2)}"`)
    } else if (deco === 'grid') {
      for (let x = 0; x <= 750; x += 50) d += `<path d="M${x} 0v${h}" stroke="#fff" stroke-width="1" opacity=".08"/>`
      for (let y = 0; y <= h; y += 50) d += `<path d="M0 ${y}h750" stroke="#fff" stroke-width="1" opacity=".08"/>`
      d += icon('network', 560, 70, 120, '#fff', 1.5)
    } else if (deco === 'flag') {
      d += icon('chief', 560, 70, 120, '#fff', 1.5)
      // The curve runs from edge to edge and is then closed along the bottom of the header, so the
      // fill forms a pale hill under the texts.
      d += `<path d="M0 360 C 200 320, 420 400, 750 340 V ${h} H0z" fill="#fff" opacity=".1"/>`
    } else if (deco === 'gauge') {
      d += icon('gauge', 560, 70, 120, '#fff', 1.5)
      d += `<path d="M0 360 C 200 320, 420 400, 750 340 V ${h} H0z" fill="#fff" opacity=".1"/>`
    }
    return {
      h: h + 30,
      // The header spans the whole page, so it makes its own group instead of using card(). The
      // waves of the small logo take the start colour of the gradient, so they match the
      // background near the left edge.
      draw: (y) => `<g transform="translate(0 ${y})">${g.def}${rect(0, 0, W, h, g.url)}${d}
        ${logoMark(M, 40, 46, { color: '#fff', wave: from })}${text(M + 58, 74, '汀禾云策', { size: 26, fill: '#fff', weight: 500 })}
        ${text(M, 200, title, { size: 58, fill: '#fff', weight: 700 })}
        ${text(M, 256, subtitle, { size: 26, fill: '#fff', opacity: 0.9 })}</g>`,
    }
  },

  // A heading between cards, drawn straight on the page background. It has no group of its own, so
  // y is added to each coordinate.
  section(title, color = C.brand) {
    return {
      h: 74,
      draw: (y) => `${rect(M, y + 22, 8, 32, color, 4)}${text(M + 22, y + 49, title, { size: 32, weight: 700, fill: C.ink })}`,
    }
  },

  // A row of equal boxes, one for each [label, value, unit, colour]. Values are ready-made strings
  // such as '1,280'; nothing is formatted or shortened here.
  kpis(items) {
    const n = items.length
    const gap = 16
    // The gaps are taken off before dividing, so the row fills the card width exactly. Three items
    // give (690 − 32) / 3 = 219.3 px each.
    const w = (CW - gap * (n - 1)) / n
    const h = 170
    return {
      h: h + 24,
      draw: (y) =>
        items
          .map(([label, value, unit, color], i) => {
            const x = M + i * (w + gap)
            // The coloured strip is painted after the white box so that it covers the top 8 px.
            // With more than three boxes the value drops from 50 to 42 px, since each box becomes
            // narrower: four would have 160.5 px.
            return `${rect(x, y, w, h, C.white, 20, 'stroke="#e6ebf3" stroke-width="1.5"')}${rect(x, y, w, 8, color, 4)}
              ${text(x + 22, y + 58, label, { size: 22, fill: C.muted })}
              ${text(x + 22, y + 122, value, { size: n > 3 ? 42 : 50, weight: 700, fill: color })}
              ${text(x + 22, y + 152, unit, { size: 20, fill: C.muted })}`
          })
          .join(''),
    }
  },

  // Grouped bar chart. series has one array per colour, and each array holds one value per label
  // in the same order. A value left out would turn the bar's height into NaN.
  bars(title, labels, series, colors, { h = 420, unit = '' } = {}) {
    // The largest value of all series plus 15 % headroom, so the series share one scale and the
    // tallest bar stays below the top grid line. A largest value of 320 gives 368. At least one
    // value has to be above zero, because bar heights are divided by this number.
    const max = Math.max(...series.flat()) * 1.15
    return {
      h: h + 24,
      draw: (y) => {
        const x0 = 80
        // The baseline of the plot, with 70 px left below it for the labels. At the default height
        // of 420 it lies at 350, the plot is 260 px high, and it is 690 − 80 − 30 = 580 px wide.
        const y0 = h - 70
        const cw = CW - x0 - 30
        const ch = y0 - 90
        let b = text(28, 52, title, { size: 26, weight: 600 })
        if (unit) b += text(CW - 28, 52, unit, { size: 20, fill: C.muted, anchor: 'end' })
        // Five grid lines from the baseline up, with the matching share of max beside each. For a
        // max of 368 they read 0, 92, 184, 276 and 368.
        for (let i = 0; i <= 4; i++) {
          const yy = y0 - (ch * i) / 4
          b += `<path d="M${x0} ${yy}H${x0 + cw}" stroke="${C.line}" stroke-width="1.5"/>`
          b += text(x0 - 12, yy + 7, Math.round((max * i) / 4), { size: 18, fill: C.muted, anchor: 'end' })
        }
        const slot = cw / labels.length
        // The bars of one label take at most 70 % of its slot and are at most 34 px wide each.
        // Five labels give slots of 116 px; two series could then have 40.6 px each, so the limit
        // of 34 applies.
        const bw = Math.min(34, (slot * 0.7) / series.length)
        labels.forEach((l, i) => {
          series.forEach((s, k) => {
            const bh = (s[i] / max) * ch
            // Centres the group in its slot and then steps one bar width per series. In the first
            // 116 px slot with two bars of 34, the group starts at 80 + 58 − 34 = 104 and the
            // second bar at 138.
            const bx = x0 + slot * i + slot / 2 - (bw * series.length) / 2 + k * bw
            // Bars are drawn 4 px narrower than their step, which leaves the gap between
            // neighbours. SVG y grows downwards, so the top edge is the baseline minus the height.
            b += rect(bx, y0 - bh, bw - 4, bh, colors[k], 5)
          })
          b += text(x0 + slot * i + slot / 2, y0 + 36, l, { size: 20, fill: C.text, anchor: 'middle' })
        })
        return card(y, h, b)
      },
    }
  },

  // Line chart with grid lines but no numbers on the value axis. colors and names are matched to
  // series by position.
  line(title, labels, series, colors, names, { h = 400 } = {}) {
    const all = series.flat()
    const top = Math.max(...all)
    // Lifts the bottom of the chart towards the data so that small changes show, but not below
    // zero. For values from 0.8 to 0.9 it is 0.8 − 0.1 × 1.5 = 0.65. The data needs at least two
    // different values; if they were all equal, floor and max would meet and leave no range to
    // divide by.
    const floor = Math.max(0, Math.min(...all) - (top - Math.min(...all)) * 1.5)
    // Adds a quarter of the range above the highest point. With a top of 0.9 and a floor of 0.65
    // the chart ends at 0.9625.
    const max = top + (top - floor) * 0.25
    return {
      h: h + 24,
      draw: (y) => {
        const x0 = 70
        const y0 = h - 70
        const cw = CW - x0 - 40
        const ch = y0 - 110
        let b = text(28, 52, title, { size: 26, weight: 600 })
        // Legend entries start 250 px from the right edge and are 120 px apart. That has room for
        // two names; a third would start at 680 in a card of 690.
        names.forEach((n, k) => {
          b += rect(CW - 250 + k * 120, 34, 26, 10, colors[k], 5) + text(CW - 216 + k * 120, 46, n, { size: 20, fill: C.text })
        })
        for (let i = 0; i <= 4; i++) b += `<path d="M${x0} ${y0 - (ch * i) / 4}H${x0 + cw}" stroke="${C.line}" stroke-width="1.5"/>`
        // The first point lies on the left edge of the plot and the last on the right, so there is
        // one step fewer than there are labels. At least two labels are needed, since one would
        // mean dividing by zero. Six labels give 580 / 5 = 116 px.
        const step = cw / (labels.length - 1)
        series.forEach((s, k) => {
          // Maps a value to its share of the range from floor to max. With 0.65 and 0.9625, the
          // value 0.9 lies at 0.8 of the range, so at a height of 400 it is 176 px above the
          // baseline of 330, at y = 154.
          const pts = s.map((v, i) => [x0 + i * step, y0 - ((v - floor) / (max - floor)) * ch])
          const d = pts.map((p, i) => `${i ? 'L' : 'M'}${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join('')
          // The first series alone gets a pale area under it, which suits measured values drawn
          // against a flat threshold as the second series. The area is closed at the right end of
          // the plot, so the first series has to have a value for each label.
          if (k === 0) b += `<path d="${d}L${x0 + cw} ${y0}L${x0} ${y0}z" fill="${colors[k]}" opacity=".12"/>`
          b += `<path d="${d}" fill="none" stroke="${colors[k]}" stroke-width="4" stroke-linejoin="round"/>`
          // Dots are added after the line of their own series, so their white centres cover it.
          pts.forEach((p) => (b += circle(p[0], p[1], 5, '#fff', `stroke="${colors[k]}" stroke-width="3"`)))
        })
        labels.forEach((l, i) => (b += text(x0 + i * step, y0 + 36, l, { size: 19, fill: C.text, anchor: 'middle' })))
        return card(y, h, b)
      },
    }
  },

  // One ring gauge for each [label, percent, colour], spread evenly over the card. Three items
  // give slots of 230 px, and a ring with its stroke is 158 px wide.
  rings(title, items, { h = 330 } = {}) {
    return {
      h: h + 24,
      draw: (y) => {
        let b = text(28, 52, title, { size: 26, weight: 600 })
        const slot = CW / items.length
        items.forEach(([label, pct, color], i) => {
          const cx = slot * i + slot / 2
          const cy = 170
          const r = 70
          // The full circumference, about 439.8 px for a radius of 70. A percentage becomes a dash
          // of that length: 38 % is 167.1 px.
          const len = 2 * Math.PI * r
          b += circle(cx, cy, r, 'none', `stroke="#edf1f7" stroke-width="18"`)
          // The gap after the dash is as long as the whole circle, so no second dash appears. A
          // circle's stroke starts at three o'clock, and the turn of −90 degrees about its centre
          // moves the start to the top. The round caps add 9 px at each end of the dash.
          b += circle(cx, cy, r, 'none', `stroke="${color}" stroke-width="18" stroke-linecap="round" stroke-dasharray="${((len * pct) / 100).toFixed(1)} ${len.toFixed(1)}" transform="rotate(-90 ${cx} ${cy})"`)
          b += text(cx, cy + 12, `${pct}%`, { size: 34, weight: 700, fill: C.ink, anchor: 'middle' })
          b += text(cx, cy + 118, label, { size: 22, fill: C.text, anchor: 'middle' })
        })
        return card(y, h, b)
      },
    }
  },

  /** A stylised map: land, rivers, regions and markers. */
  map(title, kind, seed, { h = 560, legend = [] } = {}) {
    // The generator is made once per block and not per draw, so draw() is meant to run once, as
    // demoPage() does; a second run would continue the sequence and give another map. Each r()
    // call is part of the picture: adding, removing or moving one changes what is drawn after it.
    const r = rng(seed)
    return {
      h: h + 24,
      draw: (y) => {
        const mx = 20
        const my = 76
        const mw = CW - 40
        // Space for the map below the title, with a strip of 76 px kept free when there is a
        // legend. A height of 640 with a legend leaves 488 px; 560 without one leaves 464 px.
        const mh = h - my - (legend.length ? 76 : 20)
        // The id is built from the seed, so two maps on the same page need different seeds, or
        // both would refer to the first clip path.
        const clip = `clip${seed}`
        let m = `<defs><clipPath id="${clip}"><rect x="${mx}" y="${my}" width="${mw}" height="${mh}" rx="16"/></clipPath></defs>`
        let inner = ''
        if (kind === 'satellite') {
          inner += rect(mx, my, mw, mh, '#5b6b45')
          const tones = ['#6d7d4f', '#7f8a57', '#56663f', '#8c8f5e', '#66784a', '#a39b6b']
          // Field patches start anywhere in the map and are 40 to 160 px wide and 30 to 120 px
          // high, so many run past the right or lower edge. The clip path cuts them off there.
          for (let i = 0; i < 70; i++) {
            const px = mx + r() * mw
            const py = my + r() * mh
            const pw = 40 + r() * 120
            const ph = 30 + r() * 90
            inner += `<path d="M${px} ${py}l${pw} ${r() * 20 - 10}l${r() * 20 - 10} ${ph}l${-pw} ${r() * 20 - 10}z" fill="${tones[Math.floor(r() * tones.length)]}" opacity=".85"/>`
          }
          for (let i = 0; i < 18; i++) inner += rect(mx + r() * mw, my + r() * mh, 10 + r() * 16, 8 + r() * 12, '#c9c2b0', 2, 'opacity=".8"')
          // Control points are fractions of the map size, so the river keeps its course at any
          // height. It starts 10 px outside the left edge and ends 20 px outside the right one, so
          // its cut ends are hidden by the clip.
          inner += `<path d="M${mx - 10} ${my + mh * 0.3} C ${mx + mw * 0.3} ${my + mh * 0.1}, ${mx + mw * 0.4} ${my + mh * 0.8}, ${mx + mw * 0.7} ${my + mh * 0.55} S ${mx + mw + 20} ${my + mh * 0.7}, ${mx + mw + 20} ${my + mh * 0.9}" fill="none" stroke="#2f5f7a" stroke-width="16"/>`
        } else {
          inner += rect(mx, my, mw, mh, '#eef3ea')
          // The first tour page that uses 'zones' repeats four of these hex values in its legend.
          // Change them in both places, or the legend stops matching the map.
          const zoneColors = kind === 'zones' ? ['#bfe3c6', '#f8e3a3', '#f6c1a0', '#c9e7f2', '#d7ecbf', '#f3b0ae'] : ['#e3ecdc', '#e9efe2', '#dfe9d6', '#e6eee0']
          const cols = 4
          const rows = 3
          // The land is a grid of 4 × 3 cells. On a map of 650 × 488 px each cell is 162.5 px wide
          // and about 162.7 px high before its corners are moved.
          const cw2 = mw / cols
          const rh = mh / rows
          for (let i = 0; i < cols; i++)
            for (let j = 0; j < rows; j++) {
              const x = mx + i * cw2
              const yy = my + j * rh
              // Gives a shift of −13 to 13 px, with a new number at each call. Neighbouring cells
              // therefore do not share exact corners, which makes the borders look irregular.
              const j1 = () => (r() - 0.5) * 26
              // One cell takes nine numbers: eight for its corners and one for its colour.
              inner += `<path d="M${x + j1()} ${yy + j1()}L${x + cw2 + j1()} ${yy + j1()}L${x + cw2 + j1()} ${yy + rh + j1()}L${x + j1()} ${yy + rh + j1()}z" fill="${zoneColors[Math.floor(r() * zoneColors.length)]}" stroke="#fff" stroke-width="3"/>`
            }
          // White roads from the top edge to the bottom edge, with a random x at each end. They
          // come before the rivers in the markup, so water passes over them.
          for (let i = 0; i < 6; i++) inner += `<path d="M${mx + r() * mw} ${my} L${mx + r() * mw} ${my + mh}" stroke="#fff" stroke-width="6" opacity=".9"/>`
          inner += `<path d="M${mx - 10} ${my + mh * 0.25} C ${mx + mw * 0.25} ${my + mh * 0.05}, ${mx + mw * 0.35} ${my + mh * 0.75}, ${mx + mw * 0.6} ${my + mh * 0.6} S ${mx + mw + 20} ${my + mh * 0.75}, ${mx + mw + 20} ${my + mh}" fill="none" stroke="#8cc8f0" stroke-width="14"/>`
          inner += `<path d="M${mx + mw * 0.45} ${my - 10} C ${mx + mw * 0.5} ${my + mh * 0.3}, ${mx + mw * 0.3} ${my + mh * 0.4}, ${mx + mw * 0.42} ${my + mh * 0.62}" fill="none" stroke="#8cc8f0" stroke-width="8"/>`
          inner += `<ellipse cx="${mx + mw * 0.8}" cy="${my + mh * 0.25}" rx="60" ry="34" fill="#a9d8f5"/>`
          if (kind === 'pipes') {
            // Nine points kept at least 40 px inside the map, so that their markers are not cut by
            // the clip.
            const nodes = Array.from({ length: 9 }, () => [mx + 40 + r() * (mw - 80), my + 40 + r() * (mh - 80)])
            nodes.forEach((p, i) => {
              // Joins each point to the one before it with a right-angled pipe: level at the
              // height of the earlier point, then straight up or down. The first point has nothing
              // to join.
              if (i) inner += `<path d="M${nodes[i - 1][0]} ${nodes[i - 1][1]}L${p[0]} ${nodes[i - 1][1]}L${p[0]} ${p[1]}" fill="none" stroke="#5a7bd6" stroke-width="5"/>`
            })
            // Drawn in a second pass so that the circles cover the ends of the pipes. The points
            // with index 3 and 7 are orange and the other seven teal; the legend of the page that
            // uses 'pipes' relies on these two colours.
            nodes.forEach((p, i) => (inner += circle(p[0], p[1], 11, i % 4 === 3 ? C.orange : C.teal, 'stroke="#fff" stroke-width="4"')))
          }
          if (kind === 'track') {
            // Eight points from left to right at equal steps. Dividing by 7 puts the last one
            // exactly 50 px from the right edge. Heights vary between 0.15 and 0.65 of the map.
            const pts = Array.from({ length: 8 }, (_, i) => [mx + 50 + (i * (mw - 100)) / 7, my + mh * 0.3 + (r() - 0.3) * mh * 0.5])
            inner += `<path d="${pts.map((p, i) => `${i ? 'L' : 'M'}${p[0]} ${p[1]}`).join('')}" fill="none" stroke="#7dc2a7" stroke-width="8" stroke-linejoin="round"/>`
            // Green marks the first point and red, on the next line, the last one, at index 7.
            // That index has to follow the number of points chosen above.
            inner += circle(pts[0][0], pts[0][1], 12, C.green, 'stroke="#fff" stroke-width="4"')
            inner += circle(pts[7][0], pts[7][1], 12, C.red, 'stroke="#fff" stroke-width="4"')
          }
        }
        const markColors = kind === 'satellite' ? [C.red, C.yellow] : [C.brand, C.red, C.orange, C.teal]
        // Maps with a pipe network or a track get three markers and the others seven.
        const marks = kind === 'pipes' || kind === 'track' ? 3 : 7
        for (let i = 0; i < marks; i++) {
          // Markers stay 50 px from the sides, 60 px from the top and 40 px from the bottom. The
          // larger margin at the top is for the pins, which rise 44 px above the point they mark.
          const px = mx + 50 + r() * (mw - 100)
          const py = my + 60 + r() * (mh - 100)
          const col = markColors[i % markColors.length]
          if (kind === 'satellite') {
            inner += `<rect x="${px - 26}" y="${py - 20}" width="52" height="40" fill="none" stroke="${col}" stroke-width="4" stroke-dasharray="10 6"/>`
          } else {
            // Moves the 36 × 44 pin left by half its width and up by its height, so its tip comes
            // down at the chosen point. The dot is given in the pin's own 64-unit grid.
            inner += `<g transform="translate(${px - 18} ${py - 44})">${pin(36, 44, col, circle(32, 24.5, 7, col))}</g>`
          }
        }
        m += `<g clip-path="url(#${clip})">${inner}</g>`
        let b = text(28, 52, title, { size: 26, weight: 600 }) + m
        legend.forEach(([label, color], i) => {
          // Legend entries share the width evenly: four of them are 650 / 4 = 162.5 px apart, and
          // a longer label would run into the next one.
          const lx = 28 + i * ((CW - 40) / legend.length)
          b += rect(lx, h - 46, 24, 24, color, 6) + text(lx + 34, h - 26, label, { size: 20, fill: C.text })
        })
        return card(y, h, b)
      },
    }
  },

  // tag maps the exact text of a cell to a colour. A cell with such a text becomes a badge in
  // whichever column it stands; other cells are plain text.
  table(title, head, rows, { tag } = {}) {
    const rh = 64
    // One row of 64 px for the head and one for each entry, plus 80 px above them and 16 px below.
    // Four entries make 96 + 64 × 5 = 416 px.
    const h = 96 + rh * (rows.length + 1)
    return {
      h: h + 24,
      draw: (y) => {
        let b = text(28, 52, title, { size: 26, weight: 600 })
        const cols = head.length
        // Columns have equal widths whatever they contain: four columns get 634 / 4 = 158.5 px.
        // Long texts are not cut off or wrapped.
        const cw2 = (CW - 56) / cols
        b += rect(20, 80, CW - 40, rh, '#f1f5fc', 10)
        head.forEach((hd, i) => (b += text(28 + cw2 * i + 12, 80 + 41, hd, { size: 21, fill: C.muted, weight: 500 })))
        rows.forEach((row, j) => {
          const yy = 80 + rh * (j + 1)
          b += `<path d="M28 ${yy + rh}H${CW - 28}" stroke="${C.line}" stroke-width="1.5"/>`
          row.forEach((cell, i) => {
            const isTag = tag && tag[cell]
            if (isTag) {
              // The badge width is estimated from the number of characters, 22 px each plus 24 px
              // of padding, because text cannot be measured here. Three Chinese characters give 90
              // px. It relies on cells being strings, as numbers have no length.
              b += rect(28 + cw2 * i + 8, yy + 16, cell.length * 22 + 24, 34, tag[cell], 17, 'opacity=".15"')
              b += text(28 + cw2 * i + 20, yy + 41, cell, { size: 20, fill: tag[cell], weight: 600 })
            } else {
              b += text(28 + cw2 * i + 12, yy + 41, cell, { size: 21, fill: C.ink })
            }
          })
        })
        return card(y, h, b)
      },
    }
  },

  // A row of numbered circles with a caption under each, joined by dashed lines. The numbers come
  // from the order of items.
  steps(title, items, color) {
    const h = 260
    return {
      h: h + 24,
      draw: (y) => {
        let b = text(28, 52, title, { size: 26, weight: 600 })
        const slot = (CW - 40) / items.length
        items.forEach((label, i) => {
          const cx = 20 + slot * i + slot / 2
          // Each step draws the line back to the one before it, so the first has none. The line
          // stops 44 px from both centres, 4 px outside the circles of radius 40. With four steps
          // of 162.5 px it is 74.5 px long.
          if (i) b += `<path d="M${cx - slot + 44} 140H${cx - 44}" stroke="${color}" stroke-width="4" stroke-dasharray="10 8"/>`
          b += circle(cx, 140, 40, color, i === items.length - 1 ? '' : 'opacity=".9"')
          b += text(cx, 154, String(i + 1), { size: 36, weight: 700, fill: '#fff', anchor: 'middle' })
          b += text(cx, 220, label, { size: 22, fill: C.ink, anchor: 'middle', weight: 500 })
        })
        return card(y, h, b)
      },
    }
  },

  // Each item is [name, subtitle, badge text, colour, icon name]. The colour is used for the icon,
  // the badge and, at 14 % opacity, the fields behind them.
  list(title, items) {
    const rh = 108
    const h = 86 + rh * items.length
    return {
      h: h + 24,
      draw: (y) => {
        let b = text(28, 52, title, { size: 26, weight: 600 })
        items.forEach(([name, sub, tagText, color, ic], j) => {
          const yy = 80 + rh * j
          // The 40 px icon starts 16 px inside the 72 px field on both axes, which centres it.
          b += rect(28, yy + 14, 72, 72, color, 18, 'opacity=".14"') + icon(ic, 44, yy + 30, 40, color, 2)
          b += text(120, yy + 46, name, { size: 25, weight: 600, fill: C.ink })
          b += text(120, yy + 80, sub, { size: 20, fill: C.muted })
          // The badge is 122 px wide whatever its text, and the text is centred at CW − 89, which
          // is its left edge plus 61. A long text would run out of it, as the width is not worked
          // out from the text.
          b += rect(CW - 150, yy + 30, 122, 40, color, 20, 'opacity=".14"') + text(CW - 89, yy + 58, tagText, { size: 20, fill: color, weight: 600, anchor: 'middle' })
          if (j < items.length - 1) b += `<path d="M120 ${yy + rh}H${CW - 28}" stroke="${C.line}" stroke-width="1.5"/>`
        })
        return card(y, h, b)
      },
    }
  },

  // Two pictures side by side, an earlier and a later one. Each is (690 − 60) / 2 = 315 px wide,
  // with 20 px between them and at the sides.
  compare(title, seedA, seedB) {
    const h = 430
    return {
      h: h + 24,
      draw: (y) => {
        let b = text(28, 52, title, { size: 26, weight: 600 })
        const pw = (CW - 60) / 2
        ;[
          ['2023年 影像', seedA, false],
          ['2024年 影像', seedB, true],
        ].forEach(([label, seed, changed], i) => {
          const r = rng(seed)
          const px = 20 + i * (pw + 20)
          // The clip id comes from the seed, so the seeds on one page have to differ. The page
          // with two comparisons uses 41 to 44 for this reason.
          const clip = `cmp${seed}`
          let m = `<defs><clipPath id="${clip}"><rect x="${px}" y="80" width="${pw}" height="270" rx="12"/></clipPath></defs><g clip-path="url(#${clip})">`
          m += rect(px, 80, pw, 270, '#5e6e47')
          // Both sides draw their fields from seedA, so the land is the same in the two pictures,
          // and the river colour and the marked area stand out as the difference. Using each
          // side's own seed here would make the whole ground look changed.
          const rr = rng(seedA)
          for (let k = 0; k < 30; k++) m += rect(px + rr() * pw, 80 + rr() * 270, 30 + rr() * 70, 20 + rr() * 50, ['#738352', '#86905c', '#5a6a42', '#9a9566'][k % 4], 3, 'opacity=".9"')
          m += `<path d="M${px - 10} 170 C ${px + pw * 0.4} 120, ${px + pw * 0.5} 300, ${px + pw + 10} 260" fill="none" stroke="${changed ? '#3d4a3a' : '#2f5f7a'}" stroke-width="14"/>`
          // The dashed red frame marks the changed stretch, and appears on the second picture
          // alone, where the river is darker too.
          if (changed) m += `<rect x="${px + pw * 0.38}" y="170" width="${pw * 0.32}" height="110" fill="none" stroke="${C.red}" stroke-width="4" stroke-dasharray="10 6"/>`
          m += '</g>'
          r()
          b += m + text(px + pw / 2, 390, label, { size: 22, fill: C.text, anchor: 'middle' })
        })
        return card(y, h, b)
      },
    }
  },

  // Lines are not wrapped, so the caller splits the text into pieces that fit the card.
  note(lines, color) {
    // 46 px for each line plus 60 px for the space around them: two lines make 152 px, with
    // baselines at 62 and 108.
    const h = 60 + lines.length * 46
    return {
      h: h + 24,
      draw: (y) =>
        card(
          y,
          h,
          rect(0, 0, 10, h, color, 5) +
            lines.map((l, i) => text(36, 62 + i * 46, l, { size: 23, fill: C.text })).join(''),
          { fill: '#f7f9fd' },
        ),
    }
  },

  footer(textLine) {
    return {
      h: 130,
      // The logo and the text start at fixed distances from the middle of the page, so a text much
      // longer or shorter than the present one looks off centre.
      draw: (y) => `${logoMark(W / 2 - 130, y + 34, 40)}${text(W / 2 - 80, y + 66, textLine, { size: 22, fill: C.muted })}`,
    }
  },
}

/**
 * Stacks the blocks from top to bottom. Each is drawn at the running height, which then grows by
 * the block's h, so the order of parts is the order on the page.
 */
function demoPage(parts) {
  let y = 0
  const drawn = parts.map((p) => {
    const s = p.draw(y)
    y += p.h
    return s
  })
  // Rounds the height up to an even number: 2187 would become 2188. The page '1_01' adds up to 450
  // + 194 + 74 + 664 + 74 + 424 + 176 + 130 = 2186 and stays as it is.
  const h = Math.ceil(y / 2) * 2
  // The height is known after the blocks are drawn, so the background is made last but placed
  // first in the markup, where it lies behind them.
  return { w: W, h, svg: svgDoc(W, h, rect(0, 0, W, h, C.page) + drawn.join('')) }
}

const MONTHS = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']
/**
 * Labels for charts over six months. A series used with them has to have six values.
 */
const MONTHS6 = ['7月', '8月', '9月', '10月', '11月', '12月']
const FOOT = '汀禾云策 · 演示数据'

/**
 * Keys become file names: '1_01' is written to static/demo/1_01.jpg. The values are functions, so
 * nothing is drawn until assets() calls them. The figures are typed by hand and not linked to each
 * other, yet they agree: 86 + 42 = 128 units, and 2,460 − 1,982 = 478 tonnes. Change related
 * figures together.
 */
const DEMO = {
  // tour 1: carrying capacity of the water environment
  '1_01': () =>
    demoPage([
      blocks.hero('水环境承载力', '区域水环境承载状态一图掌握', '#1e88c9', '#3fc1c9', 'gauge'),
      blocks.kpis([
        ['评估单元', '128', '个', C.brand],
        ['可承载', '86', '个', C.green],
        ['临界超载', '42', '个', C.orange],
      ]),
      blocks.section('承载状态分布'),
      blocks.map('各评估单元承载状态', 'zones', 11, {
        h: 640,
        legend: [
          ['可承载', '#bfe3c6'],
          ['临界', '#f8e3a3'],
          ['超载', '#f6c1a0'],
          ['严重超载', '#f3b0ae'],
        ],
      }),
      blocks.section('承载指数趋势'),
      blocks.line('综合承载指数', MONTHS6, [[0.82, 0.86, 0.9, 0.88, 0.84, 0.8], [0.9, 0.9, 0.9, 0.9, 0.9, 0.9]], [C.water, C.orange], ['指数', '阈值']),
      blocks.note(['承载指数 = 污染负荷 / 水环境容量', '指数高于 0.9 进入临界预警，高于 1.0 判定超载。'], C.water),
      blocks.footer(FOOT),
    ]),
  '1_02': () =>
    demoPage([
      blocks.hero('污染负荷核算', '按来源核算化学需氧量、氨氮与总磷', '#1e88c9', '#3fc1c9', 'waves'),
      blocks.section('入河负荷构成'),
      blocks.bars('各来源入河量', ['生活', '工业', '种植', '畜禽', '水产'], [[320, 210, 260, 180, 90], [38, 22, 30, 26, 10]], [C.water, C.teal], { unit: '吨/年' }),
      blocks.rings('负荷占比', [
        ['生活源', 38, C.water],
        ['农业源', 41, C.teal],
        ['工业源', 21, C.orange],
      ]),
      blocks.section('重点单元负荷'),
      blocks.table('负荷排名前五', ['评估单元', '化学需氧量', '氨氮', '状态'], [
        ['城东片区', '186.2', '12.4', '超载'],
        ['临河镇', '152.8', '10.1', '临界'],
        ['北岸新区', '131.5', '8.7', '临界'],
        ['溪口村', '98.3', '6.2', '可承载'],
        ['南湖街道', '87.6', '5.4', '可承载'],
      ], { tag: { 超载: C.red, 临界: C.orange, 可承载: C.green } }),
      blocks.note(['生活源以农村生活污水散排为主，', '农业源集中在汛期，需加强面源管控。'], C.teal),
      blocks.kpis([
        ['化学需氧量', '1,060', '吨/年', C.water],
        ['氨氮', '126', '吨/年', C.teal],
        ['总磷', '18.4', '吨/年', C.orange],
      ]),
      blocks.footer(FOOT),
    ]),
  '1_03': () =>
    demoPage([
      blocks.hero('水环境容量', '容量与负荷逐月对比，找准削减空间', '#1e88c9', '#3fc1c9', 'waves'),
      blocks.kpis([
        ['年度容量', '2,460', '吨', C.brand],
        ['已用容量', '1,982', '吨', C.orange],
        ['剩余容量', '478', '吨', C.green],
      ]),
      blocks.section('容量与负荷对比'),
      blocks.line('逐月对比', MONTHS6, [[210, 224, 236, 228, 205, 190], [240, 240, 232, 230, 236, 242]], [C.orange, C.water], ['负荷', '容量']),
      blocks.section('削减目标'),
      blocks.bars('各片区削减目标', ['城东', '临河', '北岸', '溪口', '南湖', '西山'], [[62, 48, 40, 22, 18, 12]], [C.teal], { unit: '吨' }),
      blocks.note(['优先削减生活污水直排与畜禽养殖负荷，', '汛期前完成重点片区截污纳管。'], C.teal),
      blocks.rings('容量利用率', [
        ['化学需氧量', 81, C.orange],
        ['氨氮', 74, C.water],
        ['总磷', 66, C.teal],
      ]),
      blocks.footer(FOOT),
    ]),
  '1_04': () =>
    demoPage([
      blocks.hero('承载力预警与调控', '超载预警、调控措施与成效跟踪', '#1e88c9', '#3fc1c9', 'gauge'),
      blocks.section('预警信息'),
      blocks.list('本月预警', [
        ['城东片区', '承载指数 1.08，连续两月超载', '超载', C.red, 'warning'],
        ['临河镇', '承载指数 0.94，氨氮负荷上升', '临界', C.orange, 'trend'],
        ['北岸新区', '承载指数 0.91，雨季面源增加', '临界', C.orange, 'drop'],
        ['溪口村', '承载指数 0.72，状态稳定', '正常', C.green, 'check'],
      ]),
      blocks.section('调控措施'),
      blocks.steps('调控流程', ['预警研判', '措施制定', '整治实施', '成效评估'], C.water),
      blocks.rings('措施完成率', [
        ['截污纳管', 86, C.water],
        ['养殖整治', 72, C.teal],
        ['生态修复', 58, C.green],
      ]),
      blocks.table('重点措施', ['措施', '责任单位', '进度'], [
        ['城东截污纳管', '住建局', '已完成'],
        ['临河养殖退养', '农业农村局', '推进中'],
        ['北岸生态缓冲带', '生态环境局', '推进中'],
      ], { tag: { 已完成: C.green, 推进中: C.orange } }),
      blocks.footer(FOOT),
    ]),

  // tour 2: river chief system
  '2_01': () =>
    demoPage([
      blocks.hero('河湖长制管理', '河长、河湖、问题一张图统管', '#2d5296', '#4f86d9', 'flag'),
      blocks.kpis([
        ['河湖总数', '326', '条(个)', C.brand],
        ['各级河长', '418', '人', C.teal],
        ['本月巡河', '2,941', '次', C.orange],
      ]),
      blocks.section('河湖一张图'),
      blocks.map('河湖分布与河长责任段', 'rivers', 21, {
        h: 640,
        legend: [
          ['河流', '#8cc8f0'],
          ['湖泊', '#a9d8f5'],
          ['问题点', C.red],
        ],
      }),
      blocks.section('河长履职'),
      blocks.rings('履职情况', [
        ['巡河完成率', 94, C.brand],
        ['问题办结率', 88, C.teal],
        ['公示牌完好', 97, C.green],
      ]),
      blocks.section('责任河长'),
      blocks.list('河长名录', [
        ['青溪河', '区级河长 · 责任段 12.6 公里', '已巡河', C.green, 'chief'],
        ['白沙河', '镇级河长 · 责任段 8.2 公里', '已巡河', C.green, 'chief'],
        ['东湖', '区级湖长 · 水域 1.8 平方公里', '待巡河', C.orange, 'lake'],
      ]),
      blocks.footer(FOOT),
    ]),
  '2_02': () =>
    demoPage([
      blocks.hero('巡河管理', '实时巡河、轨迹回放与巡河统计', '#2d5296', '#4f86d9', 'flag'),
      blocks.section('实时巡河'),
      blocks.map('今日巡河轨迹', 'track', 22, { h: 560 }),
      blocks.kpis([
        ['巡河人数', '126', '人', C.brand],
        ['巡河里程', '842', '公里', C.teal],
        ['发现问题', '37', '个', C.orange],
      ]),
      blocks.section('巡河趋势'),
      blocks.bars('各月巡河次数', MONTHS6, [[420, 468, 512, 490, 536, 515]], [C.brand], { unit: '次' }),
      blocks.table('巡河排行', ['河长', '次数', '里程', '问题'], [
        ['张河长', '32', '86公里', '5'],
        ['李河长', '28', '74公里', '3'],
        ['王河长', '25', '69公里', '4'],
        ['赵河长', '21', '52公里', '2'],
      ]),
      blocks.note(['巡河轨迹实时上传，', '发现问题随手拍照上报，自动生成问题工单。'], C.brand),
      blocks.footer(FOOT),
    ]),
  '2_03': () =>
    demoPage([
      blocks.hero('问题处置闭环', '发现、交办、整改、销号全程留痕', '#2d5296', '#4f86d9', 'flag'),
      blocks.steps('处置流程', ['发现上报', '分派交办', '整改处置', '核查销号'], C.brand),
      blocks.section('问题台账'),
      blocks.table('近期问题', ['问题', '河段', '状态'], [
        ['岸边垃圾堆放', '青溪河下游', '已办结'],
        ['疑似排污口', '白沙河中段', '处理中'],
        ['河道漂浮物', '东湖西岸', '已办结'],
        ['违规侵占岸线', '柳溪上游', '待交办'],
      ], { tag: { 已办结: C.green, 处理中: C.orange, 待交办: C.red } }),
      blocks.rings('办结情况', [
        ['按期办结', 91, C.green],
        ['群众满意', 96, C.brand],
        ['复发率', 6, C.orange],
      ]),
      blocks.section('问题类型'),
      blocks.bars('各类问题数量', ['垃圾', '排污', '侵占', '漂浮物', '其他'], [[46, 28, 12, 35, 9]], [C.brand], { unit: '个' }),
      blocks.note(['问题超期未办结自动提醒，', '办结情况纳入河长履职考核。'], C.brand),
      blocks.footer(FOOT),
    ]),

  // tour 3: satellite remote sensing
  '3_01': () =>
    demoPage([
      blocks.hero('卫星遥感监管', '高分影像定期巡查，水体变化早发现', '#20345e', '#3e6aa8', 'orbit'),
      blocks.kpis([
        ['覆盖面积', '1,860', '平方公里', C.brand],
        ['影像期数', '24', '期', C.teal],
        ['疑似图斑', '57', '处', C.red],
      ]),
      blocks.section('遥感影像'),
      blocks.map('最新一期影像', 'satellite', 31, {
        h: 640,
        legend: [
          ['疑似黑臭', C.red],
          ['疑似变化', C.yellow],
        ],
      }),
      blocks.note(['影像分辨率 2 米，每月更新一期；', '自动识别水体颜色与岸线异常。'], C.brand),
      blocks.section('影像获取'),
      blocks.bars('各月影像覆盖', MONTHS6, [[96, 100, 92, 100, 98, 100]], ['#3e6aa8'], { unit: '%' }),
      blocks.rings('识别情况', [
        ['水体识别', 97, C.brand],
        ['自动判读', 88, C.teal],
        ['人工复核', 64, C.orange],
      ]),
      blocks.footer(FOOT),
    ]),
  '3_02': () =>
    demoPage([
      blocks.hero('疑似水体识别', '智能识别疑似黑臭水体并推送核查', '#20345e', '#3e6aa8', 'orbit'),
      blocks.section('识别结果'),
      blocks.map('疑似黑臭水体分布', 'satellite', 32, { h: 600 }),
      blocks.bars('各区县疑似图斑', ['澄溪', '临河', '北岸', '溪口', '南湖'], [[14, 11, 9, 7, 5]], [C.red], { unit: '处' }),
      blocks.table('待核查图斑', ['编号', '位置', '面积', '状态'], [
        ['YG-031', '临河镇', '860㎡', '待核查'],
        ['YG-028', '北岸新区', '1,240㎡', '核查中'],
        ['YG-022', '澄溪区', '530㎡', '已确认'],
      ], { tag: { 待核查: C.red, 核查中: C.orange, 已确认: C.green } }),
      blocks.note(['识别依据：水体颜色、透明度与周边排口特征，', '疑似图斑自动推送至现场核查任务。'], C.red),
      blocks.footer(FOOT),
    ]),
  '3_03': () =>
    demoPage([
      blocks.hero('变化检测', '前后两期影像对比，锁定新增问题', '#20345e', '#3e6aa8', 'orbit'),
      blocks.compare('影像对比', 41, 42),
      blocks.compare('岸线变化', 43, 44),
      blocks.section('变化统计'),
      blocks.line('新增疑似图斑', MONTHS6, [[12, 9, 14, 8, 6, 5]], [C.red], ['新增']),
      blocks.table('变化图斑', ['编号', '类型', '面积', '状态'], [
        ['BH-014', '水色异常', '720㎡', '待核查'],
        ['BH-011', '岸线侵占', '1,080㎡', '核查中'],
        ['BH-009', '新增水面', '460㎡', '已确认'],
      ], { tag: { 待核查: C.red, 核查中: C.orange, 已确认: C.green } }),
      blocks.footer(FOOT),
    ]),
  '3_04': () =>
    demoPage([
      blocks.hero('核查与成果', '遥感发现、现场核查、整改销号', '#20345e', '#3e6aa8', 'orbit'),
      blocks.steps('核查流程', ['影像识别', '任务下发', '现场核查', '结果回传'], '#3e6aa8'),
      blocks.rings('核查成果', [
        ['核查完成', 92, C.brand],
        ['确认问题', 35, C.red],
        ['已整改', 81, C.green],
      ]),
      blocks.section('成果清单'),
      blocks.list('典型成果', [
        ['YG-022 澄溪区', '确认黑臭，已完成清淤', '已整改', C.green, 'check'],
        ['YG-028 北岸新区', '排口溯源中', '整改中', C.orange, 'search'],
        ['YG-031 临河镇', '现场为临时积水', '已排除', C.brand, 'eye'],
      ]),
      blocks.bars('各区县核查完成', ['澄溪', '临河', '北岸', '溪口', '南湖'], [[14, 10, 9, 6, 5], [13, 9, 8, 6, 5]], ['#3e6aa8', C.green], { unit: '处' }),
      blocks.note(['遥感发现的问题与现场核查结果双向同步，', '整改完成后下一期影像自动复核。'], '#3e6aa8'),
      blocks.footer(FOOT),
    ]),

  // tour 4: smart water operations
  '4_01': () =>
    demoPage([
      blocks.hero('智慧水务运管', '管网、泵站、处理厂一体化运维', '#0f7a6c', '#2fb4a0', 'grid'),
      blocks.kpis([
        ['处理厂', '12', '座', C.teal],
        ['泵站', '46', '座', C.brand],
        ['管网', '1,280', '公里', C.orange],
      ]),
      blocks.section('设施分布'),
      blocks.map('水务设施一张图', 'pipes', 51, {
        h: 640,
        legend: [
          ['管网', '#5a7bd6'],
          ['泵站', C.teal],
          ['告警', C.orange],
        ],
      }),
      blocks.rings('今日运行', [
        ['设备在线', 98, C.teal],
        ['负荷率', 76, C.brand],
        ['达标率', 99, C.green],
      ]),
      blocks.section('处理厂概况'),
      blocks.list('运行状态', [
        ['城东污水处理厂', '设计规模 5 万吨/日', '运行中', C.green, 'factory'],
        ['临河污水处理厂', '设计规模 3 万吨/日', '运行中', C.green, 'factory'],
        ['溪口一体化站点', '设计规模 0.2 万吨/日', '检修中', C.orange, 'wrench'],
      ]),
      blocks.footer(FOOT),
    ]),
  '4_02': () =>
    demoPage([
      blocks.hero('管网监测', '液位、流量实时监测，溢流风险早预警', '#0f7a6c', '#2fb4a0', 'grid'),
      blocks.section('实时监测'),
      blocks.line('主干管流量', ['0时', '4时', '8时', '12时', '16时', '20时'], [[1.2, 0.8, 2.6, 2.2, 2.4, 3.1], [3.5, 3.5, 3.5, 3.5, 3.5, 3.5]], [C.teal, C.red], ['流量', '警戒']),
      blocks.table('监测点位', ['点位', '液位', '流量', '状态'], [
        ['JC-01 城东', '1.2m', '0.86', '正常'],
        ['JC-07 临河', '2.4m', '1.32', '偏高'],
        ['JC-12 北岸', '0.9m', '0.54', '正常'],
        ['JC-15 溪口', '2.9m', '1.78', '告警'],
      ], { tag: { 正常: C.green, 偏高: C.orange, 告警: C.red } }),
      blocks.kpis([
        ['监测点位', '86', '个', C.teal],
        ['在线率', '98.6', '%', C.brand],
        ['今日告警', '3', '次', C.red],
      ]),
      blocks.section('告警统计'),
      blocks.bars('各月告警次数', MONTHS6, [[12, 18, 9, 7, 5, 3]], [C.orange], { unit: '次' }),
      blocks.note(['液位超过警戒值自动告警，', '同步推送至运维人员手机。'], C.teal),
      blocks.footer(FOOT),
    ]),
  '4_03': () =>
    demoPage([
      blocks.hero('污水处理厂运行', '进出水水质与处理量逐日跟踪', '#0f7a6c', '#2fb4a0', 'grid'),
      blocks.kpis([
        ['日处理量', '18.6', '万吨', C.teal],
        ['出水化学需氧量', '21', 'mg/L', C.brand],
        ['出水氨氮', '0.8', 'mg/L', C.green],
      ]),
      blocks.section('处理量'),
      blocks.bars('各厂日处理量', ['一厂', '二厂', '三厂', '四厂', '五厂'], [[4.2, 3.8, 3.6, 3.1, 2.9]], [C.teal], { unit: '万吨' }),
      blocks.section('出水水质'),
      blocks.line('出水化学需氧量', MONTHS6, [[24, 22, 21, 23, 20, 21], [30, 30, 30, 30, 30, 30]], [C.brand, C.red], ['实测', '标准']),
      blocks.table('进出水水质', ['指标', '进水', '出水', '达标'], [
        ['化学需氧量', '286', '21', '达标'],
        ['氨氮', '32.4', '0.8', '达标'],
        ['总磷', '4.1', '0.3', '达标'],
      ], { tag: { 达标: C.green } }),
      blocks.footer(FOOT),
    ]),
  '4_04': () =>
    demoPage([
      blocks.hero('运维工单与考核', '工单派发、处置与考核一体闭环', '#0f7a6c', '#2fb4a0', 'grid'),
      blocks.steps('工单流程', ['告警生成', '工单派发', '现场处置', '验收考核'], C.teal),
      blocks.section('本月工单'),
      blocks.list('工单动态', [
        ['JC-15 液位告警', '溪口泵站 · 已派发', '处置中', C.orange, 'wrench'],
        ['二厂曝气设备', '例行保养', '已完成', C.green, 'check'],
        ['城东管网巡检', '巡检 12 公里', '已完成', C.green, 'route'],
      ]),
      blocks.rings('考核得分', [
        ['及时率', 95, C.teal],
        ['完成率', 97, C.brand],
        ['满意度', 93, C.green],
      ]),
      blocks.section('工单统计'),
      blocks.bars('各类工单', ['告警', '保养', '巡检', '抢修', '其他'], [[26, 41, 58, 9, 12]], [C.teal], { unit: '单' }),
      blocks.note(['工单从派发到验收全程留痕，', '及时率与完成率按月考核排名。'], C.teal),
      blocks.footer(FOOT),
    ]),
}

// ---------------------------------------------------------------- guide pictures (1080 × 1882)

function guide(n) {
  // a phone screen crops about 105 px off each side of these pictures: keep text inside
  const w = 1080
  // Has to match the size given in assets(), since main() cuts the screenshot to that size.
  const h = 1882
  // x2 of 0 and y2 of 1 turn the gradient upright, from pale blue at the top to white at the
  // bottom.
  const bg = gradient('#eaf2ff', '#ffffff', { x2: 0, y2: 1 })
  // n = 1 gives the collection page, and any other number the supervision page. The same test
  // chooses the subtitle and the artwork.
  const headline = n === 1 ? '水体采集' : '专项督查'
  const sub = n === 1 ? '拍照 · 定位 · 一键上报' : '督查 · 判定 · 全程可溯'
  let art = ''
  if (n === 1) {
    // landscape with a river, and a phone collecting a point on it
    art += `<path d="M0 1250 C 220 1150, 380 1210, 560 1150 S 900 1080, 1080 1140 V 1882 H 0z" fill="#cfe8d4"/>`
    art += `<path d="M0 1320 C 260 1250, 420 1300, 640 1240 S 940 1200, 1080 1230 V 1882 H 0z" fill="#b4dcc0"/>`
    art += `<path d="M160 1500 C 300 1400, 380 1360, 520 1330 S 760 1290, 900 1250" fill="none" stroke="#7cc3f2" stroke-width="70" stroke-linecap="round"/>`
    art += `<path d="M220 1470 C 330 1400, 420 1370, 540 1345" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".6"/>`
    // Small houses, each with its x, y and scale. The roof reaches 40 units above the group's
    // origin and the walls 60 below it, so y marks the line where they meet.
    for (const [x, y, s] of [[120, 1180, 1], [250, 1140, 0.8], [860, 1090, 0.9]]) {
      art += `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 L50 -40 L100 0z" fill="#e9864f"/><rect x="12" y="0" width="76" height="60" fill="#fff7ea"/><rect x="40" y="26" width="20" height="34" fill="#c9a27a"/></g>`
    }
    // The phone is drawn in its own coordinates, 420 × 700, and moved into place as a group. The
    // pin inside it is scaled separately to 80 × 90, with a dot in place of an icon.
    art += `<g transform="translate(330 660)">
      <rect x="0" y="0" width="420" height="700" rx="56" fill="#1f2a44"/>
      <rect x="22" y="70" width="376" height="560" rx="18" fill="#f2f6fb"/>
      <rect x="170" y="28" width="80" height="14" rx="7" fill="#3a4766"/>
      <rect x="22" y="70" width="376" height="300" rx="18" fill="#dcecdf"/>
      <path d="M22 300 C 120 250, 200 320, 300 260 S 398 240, 398 240" fill="none" stroke="#7cc3f2" stroke-width="30"/>
      <g transform="translate(170 150)">${pin(80, 90, C.brand, circle(32, 24.5, 8, C.brand))}</g>
      <rect x="50" y="400" width="320" height="30" rx="15" fill="#dfe6f2"/>
      <rect x="50" y="452" width="240" height="30" rx="15" fill="#dfe6f2"/>
      <rect x="50" y="520" width="320" height="76" rx="38" fill="${C.brand}"/>
      ${text(210, 570, '提交', { size: 34, fill: '#fff', weight: 600, anchor: 'middle' })}
    </g>`
    art += `<g transform="translate(730 600)">${circle(70, 70, 70, '#fff', 'stroke="#dbe5f5" stroke-width="4"')}${icon('camera', 30, 30, 80, C.brand, 2)}</g>`
    art += `<g transform="translate(180 720)">${circle(60, 60, 60, '#fff', 'stroke="#dbe5f5" stroke-width="4"')}${icon('pin', 25, 25, 70, C.teal, 2)}</g>`
  } else {
    // a supervision board: shield, checklist and charts
    art += `<path d="M0 1250 C 260 1180, 420 1240, 640 1180 S 940 1140, 1080 1170 V 1882 H 0z" fill="#dbe8fb"/>`
    // The blue title bar is made of two rectangles: the second covers the rounded lower corners of
    // the first. The ring's dash of 377 is 75 % of its circumference, 2π × 80 ≈ 503, so change it
    // together with the '75%' beside it. The small bars list their heights twice, once for the top
    // edge and once for the height, and both lists have to agree.
    art += `<g transform="translate(170 640)">
      <rect x="0" y="0" width="740" height="560" rx="40" fill="#fff" stroke="#dbe5f5" stroke-width="4"/>
      <rect x="0" y="0" width="740" height="96" rx="40" fill="${C.brand}"/><rect x="0" y="56" width="740" height="40" fill="${C.brand}"/>
      ${text(48, 64, '督查任务', { size: 38, fill: '#fff', weight: 600 })}
      ${[0, 1, 2]
        .map(
          (i) => `<g transform="translate(48 ${140 + i * 110})">${rect(0, 0, 64, 64, i === 2 ? '#fdeed9' : '#dff3e6', 16)}${icon(i === 2 ? 'clock' : 'check', 12, 12, 40, i === 2 ? C.orange : C.green, 2.6)}
          ${rect(96, 10, i === 1 ? 260 : 320, 22, '#e3e9f3', 11)}${rect(96, 44, 200, 16, '#eef2f8', 8)}</g>`,
        )
        .join('')}
      <g transform="translate(500 150)">
        ${circle(90, 90, 80, 'none', 'stroke="#edf1f7" stroke-width="26"')}
        ${circle(90, 90, 80, 'none', `stroke="${C.teal}" stroke-width="26" stroke-linecap="round" stroke-dasharray="377 503" transform="rotate(-90 90 90)"`)}
        ${text(90, 104, '75%', { size: 40, weight: 700, anchor: 'middle', fill: C.ink })}
      </g>
      ${[0, 1, 2, 3, 4].map((i) => rect(480 + i * 44, 500 - [90, 140, 110, 170, 130][i], 28, [90, 140, 110, 170, 130][i], i % 2 ? C.sky : C.brand, 6)).join('')}
    </g>`
    // Placed after the board in the markup, so the shield overlaps its lower left corner.
    art += `<g transform="translate(130 1090)">
      <path d="M110 0 L210 40 V120 C210 190 165 235 110 255 C55 235 10 190 10 120 V40z" fill="${C.brand}" stroke="#fff" stroke-width="10"/>
      <path d="M62 125 L98 160 L162 92" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`
    art += `<g transform="translate(760 1130)">${circle(90, 90, 90, '#fff', 'stroke="#dbe5f5" stroke-width="4"')}${icon('search', 40, 40, 100, C.orange, 2.2)}</g>`
  }
  // Three see-through waves, 60 px apart and each a little stronger: 0.06, 0.09 and 0.12. Each is
  // closed down to the bottom of the picture, so the colours add up where they overlap.
  const waves = [0, 1, 2]
    .map((i) => `<path d="M0 ${1560 + i * 60} C 240 ${1500 + i * 60}, 520 ${1620 + i * 60}, 760 ${1560 + i * 60} S 1000 ${1520 + i * 60}, 1080 ${1540 + i * 60} V 1882 H 0z" fill="${C.brand}" opacity="${0.06 + i * 0.03}"/>`)
    .join('')
  // The order here is the painting order: background, texts, artwork, then the waves, which tint
  // the lower part of the artwork.
  const body = `${bg.def}${rect(0, 0, w, h, bg.url)}
    ${logoMark(190, 150, 76)}${text(286, 208, '汀禾云策', { size: 44, fill: C.brand, weight: 600 })}
    ${text(190, 300, '全国农村黑臭水体采集与监管平台', { size: 38, fill: C.text })}
    ${text(186, 450, headline, { size: 150, fill: C.brandDark, weight: 800, spacing: 8 })}
    ${rect(190, 490, 120, 10, C.orange, 5)}
    ${text(190, 570, sub, { size: 44, fill: C.text, weight: 500 })}
    ${art}${waves}`
  return svgDoc(w, h, body)
}

// ---------------------------------------------------------------- banners and backgrounds

function headerBackground(w, h, { from = C.brand, to = '#5f8fdc', label } = {}) {
  const g = gradient(from, to)
  let body = `${g.def}${rect(0, 0, w, h, g.url)}`
  for (let i = 0; i < 3; i++) {
    // The waves start at 62, 74 and 86 % of the height: at 400 px high that is 248, 296 and 344.
    const y = h * (0.62 + i * 0.12)
    body += `<path d="M0 ${y} C ${w * 0.25} ${y - h * 0.1}, ${w * 0.5} ${y + h * 0.1}, ${w * 0.75} ${y} S ${w} ${y - h * 0.06}, ${w} ${y} V ${h} H 0z" fill="#fff" opacity="${0.06 + i * 0.03}"/>`
  }
  body += circle(w * 0.88, h * 0.2, h * 0.32, '#fff', 'opacity=".07"') + circle(w * 0.1, h * 0.05, h * 0.22, '#fff', 'opacity=".05"')
  if (label) body += text(w - 40, h - 30, label, { size: 22, fill: '#fff', anchor: 'end', opacity: 0.5 })
  return svgDoc(w, h, body)
}

function advert() {
  const w = 750
  const h = 260
  const g = gradient('#3d6fd0', '#34b3c9')
  // The button is a 170 × 50 pill starting at x = 44, so its label is centred at 44 + 85 = 129.
  // Move both together.
  const body = `${g.def}${rect(0, 0, w, h, g.url)}
    <path d="M0 200 C 200 160, 380 240, 560 190 S 720 170, 750 180 V 260 H 0z" fill="#fff" opacity=".15"/>
    <path d="M0 225 C 220 195, 420 255, 600 220 S 720 210, 750 215 V 260 H 0z" fill="#fff" opacity=".15"/>
    ${text(44, 96, '黑臭水体随手拍', { size: 48, fill: '#fff', weight: 700 })}
    ${text(44, 146, '发现身边的黑臭水体，一起守护碧水蓝天', { size: 24, fill: '#fff', opacity: 0.92 })}
    ${rect(44, 172, 170, 50, '#fff', 25)}${text(129, 205, '立即采集', { size: 24, fill: C.brand, weight: 600, anchor: 'middle' })}
    <g transform="translate(560 40)">${circle(80, 80, 80, '#fff', 'opacity=".16"')}${icon('camera', 30, 30, 100, '#fff', 1.8)}</g>`
  return svgDoc(w, h, body)
}

function bannerDefault() {
  const w = 750
  const h = 360
  const g = gradient('#2f5fb8', '#4aa6de')
  // The waves of the logo take a blue between the two gradient colours, so they look like holes in
  // the white drop.
  const body = `${g.def}${rect(0, 0, w, h, g.url)}
    <path d="M0 280 C 200 230, 400 320, 600 270 S 730 250, 750 258 V 360 H 0z" fill="#fff" opacity=".14"/>
    <path d="M0 310 C 220 270, 420 340, 620 300 S 730 290, 750 294 V 360 H 0z" fill="#fff" opacity=".14"/>
    ${logoMark(60, 70, 110, { color: '#fff', wave: '#3b7fcc' })}
    ${text(196, 130, '汀禾云策', { size: 56, fill: '#fff', weight: 700 })}
    ${text(198, 184, '全国农村黑臭水体采集与监管平台', { size: 28, fill: '#fff', opacity: 0.92 })}`
  return svgDoc(w, h, body)
}

function loginPicture() {
  const w = 750
  const h = 420
  // shown about a quarter of its size (191 px wide): every text is drawn at 44 or more, 11 px as shown
  const body = `${rect(0, 0, w, h, '#ffffff')}
    ${circle(375, 130, 120, C.brandLight)}
    ${circle(375, 130, 86, '#d6e2f6')}
    ${logoMark(315, 66, 120)}
    ${text(375, 320, '汀禾云策', { size: 64, fill: C.brand, weight: 700, anchor: 'middle', spacing: 6 })}
    ${text(375, 398, '全国农村黑臭水体采集与监管平台', { size: 46, fill: C.text, weight: 500, anchor: 'middle' })}`
  return svgDoc(w, h, body)
}

function avatar() {
  // The shoulders reach down to the corners of the box, so they are clipped to the circle. The
  // area outside it stays transparent in the PNG. The clip id is fixed, which is fine for one
  // avatar per document.
  const body = `${circle(100, 100, 100, '#dfe7f5')}
    <clipPath id="av"><circle cx="100" cy="100" r="100"/></clipPath>
    <g clip-path="url(#av)">${circle(100, 80, 38, '#a9bcdf')}<path d="M30 200 C 30 150, 60 128, 100 128 S 170 150, 170 200z" fill="#a9bcdf"/></g>`
  return svgDoc(200, 200, body)
}

function newsDefault() {
  const w = 240
  const h = 180
  // The mark is 72 px wide, so starting 36 px left of the middle centres it. Pale colours keep it
  // in the background.
  const body = `${rect(0, 0, w, h, '#eef3fb', 0)}
    ${logoMark(w / 2 - 36, 34, 72, { color: '#b9c9e6' })}
    ${text(w / 2, 150, '汀禾云策', { size: 22, fill: '#9fb1d3', anchor: 'middle', weight: 500 })}`
  return svgDoc(w, h, body)
}

/** App icon: the mark on a white rounded square; the content stays inside the maskable safe zone. */
function appIcon(size) {
  // The white field fills the whole 512 box with square corners. The pale circle's farthest point
  // is 20 + 170 = 190 units from the centre of the box, inside the maskable safe radius of 40 %,
  // which is 204.8.
  const body = `${rect(0, 0, 512, 512, '#ffffff')}
    ${circle(256, 236, 170, C.brandLight)}
    ${logoMark(136, 96, 240)}
    ${text(256, 430, '汀禾', { size: 70, fill: C.brand, weight: 700, anchor: 'middle', spacing: 6 })}`
  // The drawing is made once on a 512 grid and scaled by the viewBox, so the 192 and 512 px icons
  // have the same proportions.
  return svgDoc(size, size, body, { vb: '0 0 512 512' })
}

// ---------------------------------------------------------------- small pictures

/** Tab icons: outline in grey, filled in the brand colour when chosen. Drawn at 27 px, rendered at 3×. */
function tabIcon(kind, chosen) {
  // The chosen state changes both colour and shape: a filled form instead of an outline.
  const col = chosen ? C.brand : C.grey
  let body = ''
  // 'home' gives the house, and any other kind gives the person.
  if (kind === 'home') {
    body = chosen
      ? `<path d="M13.5 3 24 12.2l-1.3 1.5-1.4-1.2v11H16v-7h-5v7H5.7v-11l-1.4 1.2L3 12.2z" fill="${col}"/>`
      : `<path d="M3.8 12.6 13.5 4l9.7 8.6M6.3 11v12h5v-7h4.4v7h5V11" fill="none" stroke="${col}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
  } else {
    body = chosen
      ? `<circle cx="13.5" cy="8.6" r="5.1" fill="${col}"/><path d="M3.5 24c0-5.6 4.4-9.2 10-9.2s10 3.6 10 9.2z" fill="${col}"/>`
      : `<circle cx="13.5" cy="8.6" r="4.6" fill="none" stroke="${col}" stroke-width="2"/><path d="M4.3 23.5c0-5 4-8.3 9.2-8.3s9.2 3.3 9.2 8.3" fill="none" stroke="${col}" stroke-width="2" stroke-linecap="round"/>`
  }
  return svgDoc(81, 81, body, { vb: '0 0 27 27' })
}

function roundIcon(size, iconName, color, { bg = color, bgOpacity = 1, iconColor = '#fff', stroke = 2 } = {}) {
  // The icon takes 58 % of the circle's diameter: at 180 px it is 104.4 px wide and starts at
  // 37.8.
  const inner = size * 0.58
  return svgDoc(size, size, `${circle(size / 2, size / 2, size / 2, bg, `opacity="${bgOpacity}"`)}${icon(iconName, (size - inner) / 2, (size - inner) / 2, inner, iconColor, stroke)}`)
}

function squareIcon(size, iconName, from, to, { jpeg = false } = {}) {
  // The tile is shrunk to 88 % and moved in by 6 % on each side, so 0.06 + 0.88 + 0.06 fills the
  // picture. At 80 px that is a tile of 70.4 px with a margin of 4.8. JPEG has no transparency, so
  // a white ground is laid under it there.
  return svgDoc(size, size, `${jpeg ? rect(0, 0, size, size, '#fff') : ''}<g transform="translate(${size * 0.06} ${size * 0.06}) scale(0.88)">${tile(size, iconName, from, to)}</g>`)
}

function arrowIcon(w, h, dir, color) {
  // The up arrow, as fractions of the box with a 4 px margin. At 32 × 40 the tip is at (16, 4),
  // the head ends at y = 20 and the shaft goes down to 36.
  const up = `<path d="M${w / 2} 4 L${w - 4} ${h * 0.5} H${w * 0.66} V${h - 4} H${w * 0.34} V${h * 0.5} H4z" fill="${color}"/>`
  // Any direction but 'up' turns the same path half a circle about the centre of the box, so the
  // two arrows keep matching shapes.
  return svgDoc(w, h, dir === 'up' ? up : `<g transform="rotate(180 ${w / 2} ${h / 2})">${up}</g>`)
}

function chevron(size, dir, color) {
  // 'down' gives the downward chevron and any other word the upward one, both on a 24-unit grid.
  const d = dir === 'down' ? 'M5 9l7 7 7-7' : 'M5 15l7-7 7 7'
  return svgDoc(size, size, `<path d="${d}" fill="none" stroke="${color}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`, { vb: '0 0 24 24' })
}

/** Monitoring section by water-quality target (I to V): a circle for district control, a diamond for city control. */
const CLASS_COLORS = ['#1e9fff', '#2fb36b', '#9bc53d', '#f7b731', '#f5772a']
/**
 * Single Unicode numerals, so each target is one character and fits the centre of the marker. This
 * list and the colours are read with the same index, n − 1, so they need the same length and
 * order.
 */
const ROMAN = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ']
function sectionIcon(level, n) {
  // n runs from 1 to 5. Class 1 takes the first colour, and a number outside that range would find
  // neither a colour nor a numeral.
  const col = CLASS_COLORS[n - 1]
  const shape =
    level === 'qu'
      ? circle(24, 24, 19, col, 'stroke="#fff" stroke-width="4"')
      : `<path d="M24 3 45 24 24 45 3 24z" fill="${col}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`
  // A faint dark circle, 1.5 px lower than the shape, is painted first and acts as its shadow.
  return svgDoc(48, 48, `${circle(24, 25.5, 20, '#000', 'opacity=".15"')}${shape}${text(24, 32, ROMAN[n - 1], { size: 20, fill: '#fff', weight: 700, anchor: 'middle' })}`)
}

/** Standing of a key section, best (jk5) to worst (jk1): a coloured drop. */
function standingIcon(col, mark) {
  return svgDoc(
    50,
    50,
    `<path d="M25 3S9 20 9 31a16 16 0 0 0 32 0C41 20 25 3 25 3z" fill="${col}"/>${text(25, 39, mark, { size: 17, fill: '#fff', weight: 700, anchor: 'middle' })}`,
  )
}

function medal(place) {
  // place has to be 1, 2 or 3. For another number the lookup gives undefined and the next line
  // throws.
  const colors = { 1: ['#f7c948', '#e0a412'], 2: ['#d5dbe3', '#9aa5b4'], 3: ['#e6a36f', '#b86e3c'] }[place]
  const g = gradient(colors[0], colors[1])
  // The white ground is needed because medals are saved as JPEG. The ribbons come before the disc
  // in the markup, so the disc covers their lower ends.
  return svgDoc(
    80,
    80,
    `${rect(0, 0, 80, 80, '#fff')}${g.def}
    <path d="M22 4h12l8 22H30zM58 4H46l-8 22h12z" fill="${place === 1 ? C.red : place === 2 ? C.brand : C.teal}"/>
    ${circle(40, 50, 25, g.url, 'stroke="#fff" stroke-width="3"')}
    ${text(40, 60, String(place), { size: 28, fill: '#fff', weight: 800, anchor: 'middle' })}`,
  )
}

function stamp() {
  // Outline and text without a background, so the stamp can lie over other content in the PNG.
  return svgDoc(
    160,
    160,
    `${circle(80, 80, 72, 'none', `stroke="${C.red}" stroke-width="7"`)}${circle(80, 80, 58, 'none', `stroke="${C.red}" stroke-width="2.5"`)}
    ${text(80, 95, '督查', { size: 44, fill: C.red, weight: 800, anchor: 'middle', spacing: 2 })}
    <path d="M38 112h84" stroke="${C.red}" stroke-width="3"/>
    ${text(80, 52, '★', { size: 20, fill: C.red, anchor: 'middle' })}`,
  )
}

function navButton() {
  // y2 of 0 makes the gradient run from left to right.
  const g = gradient('#4f82d6', C.brand, { x2: 1, y2: 0 })
  // The corner radius of 52 is half the button's height of 104, which makes a pill. The dark shape
  // is painted first and set a few pixels lower, so a soft edge shows under the button.
  return svgDoc(
    320,
    120,
    `${g.def}${rect(6, 8, 308, 104, '#000', 52, 'opacity=".12"')}${rect(4, 4, 312, 104, g.url, 52)}
    ${icon('navigate', 44, 32, 40, '#fff', 2.4)}${text(182, 70, '导航到这里', { size: 32, fill: '#fff', weight: 600, anchor: 'middle' })}`,
  )
}

function closeIcon() {
  // White strokes on a transparent ground, so the cross shows up on dark surfaces.
  return svgDoc(90, 80, `<path d="M22 17 68 63M68 17 22 63" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`)
}

function dotMarker(size, color) {
  // A coloured dot in a white rim 4 px wide: at 24 px the white circle has a radius of 11 and the
  // dot one of 7.
  return svgDoc(size, size, `${circle(size / 2, size / 2, size / 2 - 1, '#fff')}${circle(size / 2, size / 2, size / 2 - 5, color)}`)
}

function devicePosition() {
  return svgDoc(64, 64, `${circle(32, 32, 30, C.water, 'opacity=".18"')}${circle(32, 32, 14, '#fff')}${circle(32, 32, 10, C.water)}`)
}

function captionMark() {
  return svgDoc(36, 36, `<path d="M18 3S7 15 7 22.5a11 11 0 0 0 22 0C29 15 18 3 18 3z" fill="${C.brand}"/><path d="M12 23a6 6 0 0 0 6 6" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`)
}

function headerBand() {
  const w = 750
  const h = 88
  const g = gradient('#0d2a5c', '#164a8a', { x2: 1, y2: 0 })
  // The two sets of three arrows mirror each other and point to the middle, where the title has
  // room. From the left they stand at 110, 128 and 146, from the right at 640, 622 and 604, and
  // both grow stronger towards the middle with opacities of 0.4, 0.6 and 0.8.
  return svgDoc(
    w,
    h,
    `${g.def}${rect(0, 0, w, h, g.url)}<path d="M0 ${h - 2}H${w}" stroke="#3fa9ff" stroke-width="3"/>
    <path d="M40 ${h / 2}h60M${w - 100} ${h / 2}h60" stroke="#3fa9ff" stroke-width="3" opacity=".7"/>
    ${[0, 1, 2].map((i) => `<path d="M${110 + i * 18} ${h / 2 - 10}l10 10-10 10" fill="none" stroke="#3fa9ff" stroke-width="3" opacity="${0.4 + i * 0.2}"/>`).join('')}
    ${[0, 1, 2].map((i) => `<path d="M${w - 110 - i * 18} ${h / 2 - 10}l-10 10 10 10" fill="none" stroke="#3fa9ff" stroke-width="3" opacity="${0.4 + i * 0.2}"/>`).join('')}`,
  )
}

function counterTile(iconName, from, to) {
  const w = 330
  const h = 180
  const g = gradient(from, to)
  // The icon sits in the lower right, from (220, 80) to (300, 160), which leaves the left side of
  // the tile free.
  return svgDoc(
    w,
    h,
    `${g.def}${rect(0, 0, w, h, g.url, 18)}${circle(w - 40, 30, 70, '#fff', 'opacity=".08"')}${icon(iconName, w - 110, h - 100, 80, '#fff', 1.6)}`,
  )
}

// ---------------------------------------------------------------- the asset list

/** Every asset: public path, size, svg text. The extension decides PNG or JPEG. */
export function assets() {
  const list = []
  // w and h are what main() uses for the viewport and the crop, while the SVG carries its own
  // size. The two have to be equal: a smaller crop cuts the picture off, and a larger one adds
  // empty space.
  const add = (path, w, h, svg) => list.push({ path, w, h, svg })

  // tab bar
  add('static/tab/index@3x.png', 81, 81, tabIcon('home', false))
  // The _t file is the chosen state of the home tab; for the user tab the chosen one is
  // wode_index.
  add('static/tab/index_t@3x.png', 81, 81, tabIcon('home', true))
  add('static/tab/logo1@3x.png', 81, 81, svgDoc(81, 81, logoMark(4, 2, 73)))
  add('static/tab/wode@3x.png', 81, 81, tabIcon('user', false))
  add('static/tab/wode_index@3x.png', 81, 81, tabIcon('user', true))

  // guide, login, user tab
  add('static/guide/loding_01_1080_1882.png', 1080, 1882, guide(1))
  add('static/guide/loding_02_1080_1882.png', 1080, 1882, guide(2))
  add('static/login.png', 750, 420, loginPicture())
  // No options are passed, so this one has the default brand gradient, unlike the other header
  // backgrounds.
  add('static/11.jpg', 750, 400, headerBackground(750, 400))
  add('static/user-bg.jpg', 750, 420, headerBackground(750, 420, { from: '#3a63ad', to: '#34a5cf' }))
  add('static/missing-face.png', 200, 200, avatar())

  // home page: tiles, advertisement and stand-ins for missing server pictures
  const tiles = [
    ['black-water', 'drop', '#4a7fe0', '#2f5fc0'],
    ['high-water', 'leaf', '#35c2a5', '#14a08a'],
    ['black-special', 'shield', '#f7a23b', '#ea7b1c'],
    ['quality-special', 'flask', '#8f7bf2', '#6a52dd'],
    ['river-chief', 'flag', '#5b86d6', C.brand],
    ['carrying-capacity', 'gauge', '#3fb7ee', '#1d8fd1'],
    ['smart-water', 'network', '#2fc28e', '#16996c'],
    ['remote-sensing', 'satellite', '#6f83f0', '#4a5ed8'],
  ]
  // The first entry of each row is the file name, the second the icon, and the last two the
  // gradient colours.
  for (const [name, ic, from, to] of tiles) add(`static/home/${name}.png`, 120, 120, svgDoc(120, 120, tile(120, ic, from, to)))
  add('static/home/advert.jpg', 750, 260, advert())
  add('static/home/banner-default.jpg', 750, 360, bannerDefault())
  add('static/home/news-default.png', 240, 180, newsDefault())

  // collection form, picker and detail
  add('static/ownPosition.png', 64, 64, devicePosition())
  add('static/waterIcon.png', 64, 64, svgDoc(64, 64, pin(64, 64, C.brand, pinIcon('drop', C.brand))))
  // The same pin as elsewhere at 72 px. The text size of 18 is in the pin's grid units, so on the
  // picture it is 18 × 72 / 64 = 20.25 px.
  add('static/waterIconStart.png', 72, 72, svgDoc(72, 72, pin(72, 72, C.green, pinText('起', C.green, 18))))
  add('static/icon_addr.png', 48, 48, svgDoc(48, 48, icon('pin', 4, 4, 40, C.brand, 2.2)))
  add('static/map-guide-page/mapZoom.png', 80, 80, svgDoc(80, 80, mapControl(80, 'expand')))
  add('static/map-guide-page/mapReset.png', 72, 72, svgDoc(72, 72, mapControl(72, 'locate')))
  add('static/map-guide-page/mapAdd.png', 72, 72, svgDoc(72, 72, mapControl(72, 'plus')))
  // The file called mapPlus.png holds the minus sign, and mapAdd.png above it the plus sign. Go by
  // the icon and not by the file name when using them.
  add('static/map-guide-page/mapPlus.png', 72, 72, svgDoc(72, 72, mapControl(72, 'minus')))
  add('static/water4_03.png', 36, 36, captionMark())

  // collection lists: pictures behind the type badges
  const types = [
    ['river', 'river', '#4a8fe7'],
    ['pond', 'pond', '#35b7c9'],
    ['ditch', 'ditch', '#f0a03a'],
    ['reservoir', 'reservoir', '#5c7cf0'],
    ['jiang', 'jiang', '#2f9cf0'],
    ['lake', 'lake', '#3eb3cc'],
    ['sea', 'sea', '#3f7acf'],
  ]
  // The ground is the icon's own colour at 12 % opacity, so it takes on some of the page colour
  // behind it.
  for (const [name, ic, col] of types) add(`static/gather/${name}.png`, 120, 120, svgDoc(120, 120, `${rect(0, 0, 120, 120, col, 26, 'opacity=".12"')}${icon(ic, 26, 26, 68, col, 2.2)}`))

  // black-odorous supervision
  add('static/blackspecial/ducha.png', 160, 160, stamp())
  add('static/blackspecial/mapaddressBtn.png', 320, 120, navButton())

  // river chief: root page, dashboard, layer chooser and map icons
  add('static/RiverChief/back.png', 57, 57, svgDoc(57, 57, icon('back', 4, 4, 49, C.ink, 2.4)))
  add('static/RiverChief/filter.png', 48, 48, svgDoc(48, 48, icon('filter', 4, 4, 40, C.ink, 2.2)))
  add('static/RiverChief/tile-todo.png', 330, 180, counterTile('todo', '#1c6fd6', '#2fa4f2'))
  add('static/RiverChief/tile-report.png', 330, 180, counterTile('megaphone', '#f5842b', '#f7b23b'))
  add('static/RiverChief/tile-patrol.png', 330, 180, counterTile('route', '#16a085', '#2fd0a8'))
  add('static/RiverChief/tile-notice.png', 330, 180, counterTile('bell', '#7b5be0', '#a07cf2'))
  add('static/RiverChief/header-band.png', 750, 88, headerBand())
  add('static/RiverChief/health-bg.jpg', 750, 500, headerBackground(750, 500, { from: '#2e62b8', to: '#4a8fe0' }))
  add('static/RiverChief/patrol-bg.jpg', 750, 346, headerBackground(750, 346, { from: '#3b74d0', to: '#5aa7f0' }))
  add('static/RiverChief/arrow-down.png', 36, 36, chevron(36, 'down', '#a4a4a4'))
  add('static/RiverChief/arrow-up.png', 36, 36, chevron(36, 'up', '#a4a4a4'))

  const chooser = [
    ['1', 'outfall', '#8d6e63'],
    ['2', 'board', '#5c7cf0'],
    ['3', 'drop', '#4a4a5a'],
    ['4', 'target', '#19a79a'],
    ['5', 'reservoir', '#2f7de1'],
    ['6', 'route', '#1fa463'],
    ['7', 'lake', '#3eb3cc'],
    ['8', 'warning', '#f08a24'],
    ['9', 'river', '#2f9cf0'],
  ]
  // The files are named 1.png to 9.png after the first entry, so the numbers tie each picture to
  // its use; reordering the rows is harmless, renumbering them is not.
  for (const [n, ic, col] of chooser) add(`static/RiverChief/${n}.png`, 180, 180, roundIcon(180, ic, col, { stroke: 1.8 }))
  add('static/RiverChief/PatrolRiver-2.png', 180, 180, roundIcon(180, 'clock', '#7d66e6', { stroke: 1.8 }))
  // This is assembled here from circle(), icon() and text() because it has a caption under the
  // icon, which roundIcon() does not offer.
  add('static/RiverChief/heatly.png', 120, 120, svgDoc(120, 120, `${circle(60, 60, 56, '#fff', 'stroke="#e3e8f0" stroke-width="3"')}${icon('heart', 30, 18, 60, C.red, 2)}${text(60, 100, '健康', { size: 20, fill: C.red, weight: 600, anchor: 'middle' })}`))
  add('static/RiverChief/circle.png', 24, 24, dotMarker(24, '#00c777'))
  add('static/RiverChief/point.png', 24, 24, dotMarker(24, '#deb03a'))
  add('static/RiverChief/icon_map_shuiyuanxian.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#3eb3cc', pinText('湖', '#3eb3cc'))))
  add('static/RiverChief/icon_map_shuiku.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#2f7de1', pinText('库', '#2f7de1'))))
  add('static/RiverChief/icon_map_paikou.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#8d6e63', pinText('排', '#8d6e63'))))
  add('static/RiverChief/icon_map_gongshipai.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#5c7cf0', pinText('牌', '#5c7cf0'))))
  add('static/RiverChief/icon_map_other.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#1fa463', pinText('巡', '#1fa463'))))
  // The exclamation mark is narrower than a Chinese character, and is drawn at 22 instead of the
  // usual 17.
  add('static/RiverChief/icon_map_shuianquan.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#f08a24', pinText('!', '#f08a24', 22))))
  // Two files for each of the five classes, ten in all: a circle for 'qu' and a diamond for 'shi'.
  for (let n = 1; n <= 5; n++) {
    add(`static/RiverChief/Section_qu_${n}.png`, 48, 48, sectionIcon('qu', n))
    add(`static/RiverChief/Section_shi_${n}.png`, 48, 48, sectionIcon('shi', n))
  }
  add('static/RiverChief/location.png', 64, 64, svgDoc(64, 64, pin(64, 64, C.red, circle(32, 24.5, 7, C.red))))
  add('static/RiverChief/start.png', 64, 64, svgDoc(64, 64, pin(64, 64, C.green, pinText('起', C.green))))
  add('static/RiverChief/end.png', 64, 64, svgDoc(64, 64, pin(64, 64, C.red, pinText('终', C.red))))

  // health assessment: a section's code 1 to 5 (best to worst) shows jk5, jk2, jk3, jk4, jk1
  const standing = [
    ['jk5', '#2fb36b', '优'],
    ['jk2', '#8bc24b', '良'],
    ['jk3', '#f7b731', '轻'],
    ['jk4', '#f5772a', '中'],
    ['jk1', '#e9454b', '重'],
  ]
  for (const [name, col, mark] of standing) add(`static/RiverChief/${name}.png`, 50, 50, standingIcon(col, mark))
  add('static/RiverChief/jk6.png', 32, 40, arrowIcon(32, 40, 'down', C.red))
  add('static/RiverChief/jk7.png', 32, 40, arrowIcon(32, 40, 'up', C.green))
  // White on transparent, so this arrow is for coloured surfaces. It has the same shape as
  // jk7.png.
  add('static/RiverChief/jk8.png', 32, 40, arrowIcon(32, 40, 'up', '#ffffff'))

  // statistics menu
  const stats = [
    ['m1', 'database', '#4a86e8', '#2f63c8'],
    ['m2', 'route', '#2fc28e', '#16996c'],
    ['m3', 'warning', '#f7a23b', '#ea7b1c'],
    ['m4', 'clipboard', '#8f7bf2', '#6a52dd'],
    ['m5', 'helmet', '#3fb7ee', '#1d8fd1'],
  ]
  for (const [name, ic, from, to] of stats) add(`static/RiverChief/${name}.png`, 72, 72, squareIcon(72, ic, from, to))

  // query menus (JPEG, so drawn on white)
  const menus = [
    ['icon_03', 'book', '#4a86e8', '#2f63c8'],
    ['icon_06', 'medal', '#f7a23b', '#ea7b1c'],
    ['icon_08', 'heart', '#f06b6b', '#dd4a4a'],
    ['icon_30', 'clipboard', '#2fc28e', '#16996c'],
    ['icon_38', 'helmet', '#3fb7ee', '#1d8fd1'],
    ['icon_44', 'megaphone', '#8f7bf2', '#6a52dd'],
    ['icon_05', 'list', '#4a86e8', '#2f63c8'],
    ['icon_17', 'chief', '#2fc28e', '#16996c'],
    ['icon_23', 'file', '#f7a23b', '#ea7b1c'],
    ['icon_31', 'map', '#8f7bf2', '#6a52dd'],
    ['icon_37', 'board', '#3fb7ee', '#1d8fd1'],
    ['icon_07', 'star', '#f7a23b', '#ea7b1c'],
    ['icon_15', 'map', '#4a86e8', '#2f63c8'],
    ['icon_21', 'calc', '#4a86e8', '#2f63c8'],
    ['icon_28', 'balance', '#4a86e8', '#2f63c8'],
    ['icon_33', 'bars', '#4a86e8', '#2f63c8'],
    ['icon_40', 'river', '#2fc28e', '#16996c'],
    ['icon_47', 'trend', '#2fc28e', '#16996c'],
    ['icon_51', 'lake', '#3fb7ee', '#1d8fd1'],
    ['icon_54', 'calc', '#3fb7ee', '#1d8fd1'],
    ['icon_56', 'leaf', '#3fb7ee', '#1d8fd1'],
  ]
  // The jpeg option and the .jpg ending belong together: the option adds the white ground, and the
  // ending makes main() save a JPEG.
  for (const [name, ic, from, to] of menus) add(`static/RiverChief/${name}.jpg`, 80, 80, squareIcon(80, ic, from, to, { jpeg: true }))
  add('static/RiverChief/first.jpg', 80, 80, medal(1))
  add('static/RiverChief/second.jpg', 80, 80, medal(2))
  add('static/RiverChief/thirdly.jpg', 80, 80, medal(3))

  // register map markers
  add('static/icon_brand.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#5c7cf0', pinText('牌', '#5c7cf0'))))
  // This drawing is the same as RiverChief/icon_map_shuiyuanxian.png, and the one below is the
  // same as icon_map_shuiku.png. Change them in pairs to keep the maps alike.
  add('static/icon_lake.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#3eb3cc', pinText('湖', '#3eb3cc'))))
  add('static/icon_water.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#2f7de1', pinText('库', '#2f7de1'))))
  add('static/icon_swag.png', 64, 64, svgDoc(64, 64, pin(64, 64, '#35b7c9', pinText('塘', '#35b7c9'))))

  // demo tours
  for (const [key, make] of Object.entries(DEMO)) {
    // The size comes from the finished page, because its height depends on the blocks it contains.
    const page = make()
    add(`static/demo/${key}.jpg`, page.w, page.h, page.svg)
  }
  add('static/ic_close.png', 90, 80, closeIcon())

  // app manifest icons
  add('icons/icon-192.png', 192, 192, appIcon(192))
  add('icons/icon-512.png', 512, 512, appIcon(512))
  return list
}

// ---------------------------------------------------------------- the looping video of the water-quality pages

/** Records a short looping clip of moving water on a canvas; MP4 straight from Chromium's recorder. */
async function recordVideo(page, file) {
  // Takes over the page that rendered the pictures and replaces its size and content, so it runs
  // after them. It returns true once the file is written, and false when there is nothing to
  // write.
  await page.setViewportSize({ width: 640, height: 360 })
  await page.setContent(`<html><body style="margin:0"><canvas id="c" width="640" height="360"></canvas></body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // This function runs inside Chromium and cannot see the module's constants, so the font list is
  // passed in as an argument. The result has to be serialisable to come back to Node, so the video
  // returns as base64 text.
  const base64 = await page.evaluate(async (font) => {
    const canvas = document.getElementById('c')
    const ctx = canvas.getContext('2d')
    // Takes the first type the browser can record, with the named codec preferred. Chromium builds
    // differ in this, and if neither type is supported the empty result tells the caller to keep
    // the existing file.
    const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
    if (!type) return ''
    // Captures the canvas at up to 25 frames a second with a target of 400 kbit/s, which makes
    // about 300 kB for six seconds.
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 400_000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The handlers are set before recording starts. The recorder delivers its last data before the
    // stop event, so chunks is complete when this promise resolves.
    const done = new Promise((r) => (rec.onstop = r))
    const seconds = 6
    const start = performance.now()
    const draw = () => {
      // Time comes from the clock and not from a frame count, so slow drawing gives fewer frames
      // but leaves the speed of the waves unchanged.
      const t = (performance.now() - start) / 1000
      // one full wave cycle per clip, so the loop has no jump
      const phase = ((t % seconds) / seconds) * Math.PI * 2
      // The sky is painted over the whole canvas on each frame, which also wipes the frame before
      // it.
      const sky = ctx.createLinearGradient(0, 0, 0, 360)
      sky.addColorStop(0, '#dcebff')
      sky.addColorStop(1, '#ffffff')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, 640, 360)
      const colors = ['#9ccaf3', '#6aa9ea', '#416cb4']
      colors.forEach((col, i) => {
        ctx.beginPath()
        ctx.moveTo(0, 360)
        // Waves lie around 200, 240 and 280 with a swing of 12 px. phase is multiplied by the
        // whole numbers 1, 2 and 3, so each layer finishes full cycles within the clip; a factor
        // such as 1.5 would make the loop jump. The layers are painted from back to front.
        for (let x = 0; x <= 640; x += 8) ctx.lineTo(x, 200 + i * 40 + Math.sin(x / 70 + phase * (i + 1) + i) * 12)
        ctx.lineTo(640, 360)
        ctx.closePath()
        ctx.fillStyle = col
        ctx.fill()
      })
      // Texts are drawn after the waves so that they stay on top.
      ctx.fillStyle = '#2d5296'
      ctx.font = `700 40px ${font}`
      ctx.fillText('水质专项督查', 40, 86)
      ctx.font = `400 24px ${font}`
      ctx.fillStyle = '#4a5568'
      ctx.fillText('透明度 · 溶解氧 · 氨氮', 42, 130)
      // The check comes after drawing, so the last frame is drawn at or just after six seconds,
      // where the phase is back near zero, and then recording stops.
      if (t < seconds) requestAnimationFrame(draw)
      else rec.stop()
    }
    // Recording starts before the first frame is drawn, and data arrives in pieces of about 500
    // ms.
    rec.start(500)
    draw()
    await done
    const blob = new Blob(chunks, { type })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    // Turns the bytes into a string in pieces of 0x8000 = 32768, because spreading the whole video
    // into one call could exceed the engine's limit on arguments. Each byte becomes a character
    // from 0 to 255, the range that btoa() accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  }, FONT)
  // Returns before the folder or the file is touched, so an earlier video stays in place.
  if (!base64) return false
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, Buffer.from(base64, 'base64'))
  return true
}

// ---------------------------------------------------------------- rendering

async function main() {
  // Worked out from the location of the script, so the output goes to the same folder whatever
  // directory the command is run from.
  const PUBLIC = fileURLToPath(new URL('../public', import.meta.url))
  const filter = process.argv[2]
  // The filter is a plain, case-sensitive part of the path: 'static/demo/1_' picks the four pages
  // of the first tour. The whole list is drawn first, which is cheap, as the slow part is the
  // rendering below.
  const list = assets().filter((a) => !filter || a.path.includes(filter))
  // Loaded here and not at the top, so that importing assets() does not need playwright-core.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', headless: true })
  // A scale factor of 1 makes one CSS pixel one image pixel, so the files have exactly the sizes
  // listed. The same page is used for each picture and for the video.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  let total = 0
  for (const a of list) {
    // The ending decides the file type, the page background and whether transparency is kept, so
    // the three agree.
    const jpeg = /\.jpe?g$/i.test(a.path)
    await page.setViewportSize({ width: a.w, height: a.h })
    // The margin reset puts the SVG at (0, 0), where the crop starts, and display:block removes
    // the line spacing an inline element would have. PNG pages have a transparent ground and JPEG
    // pages a white one.
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${jpeg ? '#fff' : 'transparent'}}svg{display:block}</style></head><body>${a.svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const file = join(PUBLIC, a.path)
    await mkdir(dirname(file), { recursive: true })
    // omitBackground removes the browser's default white ground and keeps the transparency of PNG
    // files. The crop fixes the output to the listed size.
    const buf = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? JPEG_QUALITY : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: a.w, height: a.h },
    })
    await writeFile(file, buf)
    total += buf.length
  }
  // Applies the same rule to the video as to the pictures: it is recorded without a filter, or
  // when the filter is part of its path.
  if (!filter || 'static/video/video.mp4'.includes(filter)) {
    const file = join(PUBLIC, 'static/video/video.mp4')
    // recordVideo() reports success alone, so the size is read from the file that was written. A
    // browser that cannot record MP4 causes a warning and not a failure.
    if (await recordVideo(page, file)) total += (await stat(file)).size
    else console.warn('this Chromium cannot record MP4; static/video/video.mp4 left as it was')
  }
  // The browser is a separate process, and leaving it open would keep the script from ending.
  await browser.close()
  // The count covers the pictures, while the size also includes the video if one was recorded.
  console.info(`${list.length} pictures, ${(total / 1024).toFixed(0)} KiB`)
}

// run as a script, not when a test imports the drawings
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
