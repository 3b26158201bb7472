// Loads Vant's styles per component: each `import { Button, showToast } from 'vant'` gains the style
// imports of the components it names, so a page carries only the CSS of the controls it uses.
// Vant's icon font, inlined in its icon CSS, becomes a file of its own, fetched only where a glyph shows.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The folder of Vant's `es` build that a named export belongs to, e.g. showLoadingToast -> toast. */
export function vantFolderOf(exported: string): string {
  const fn = /^(?:show|close|set|reset|allow)\w*?(Toast|Dialog|Notify|ImagePreview)/.exec(exported)
  return kebab(fn ? fn[1] : exported)
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** Names (not type-only ones) imported from 'vant' in a module's code. */
export function vantImportsOf(code: string): string[] {
  const names: string[] = []
  for (const match of code.matchAll(VANT_IMPORT)) {
    for (const part of match[1].split(',')) {
      const spec = part.trim()
      if (!spec || spec.startsWith('type ')) continue
      names.push(spec.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function vantStyles(): Plugin[] {
  let vantEs = ''
  let fontFile = ''
  const styleOf = (folder: string) => path.join(vantEs, folder, 'style', 'index.mjs')
  return [
    {
      name: 'vant-icon-font',
      enforce: 'pre',
      configResolved(config) {
        vantEs = path.join(config.root, 'node_modules', 'vant', 'es')
        fontFile = path.join(config.root, 'node_modules', '.cache', 'vant-icon', 'vant-icon.woff2')
      },
      transform(code, id) {
        if (!id.endsWith('/node_modules/vant/es/icon/index.css')) return null
        const font = ICON_FONT.exec(code)
        if (!font) return null
        mkdirSync(path.dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(font[1], 'base64'))
        const relative = path.relative(path.dirname(id), fontFile).split(path.sep).join('/')
        // swap: text never waits for the glyph font
        return code.replace(ICON_FONT, `url(${relative})`).replace('font-display:auto', 'font-display:swap')
      },
    },
    {
      name: 'vant-styles',
      enforce: 'post',
      transform(code, id) {
        if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id)) return null
        const folders = [...new Set(vantImportsOf(code).map(vantFolderOf))].filter((f) => existsSync(styleOf(f)))
        if (!folders.length) return null
        return { code: folders.map((f) => `import 'vant/es/${f}/style/index';\n`).join('') + code, map: null }
      },
    },
  ]
}
