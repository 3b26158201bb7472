// Builds the app and prints the gzip size of what the entry page and the home tab load (JavaScript and
// CSS), and of the whole build.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const dist = 'dist'
if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length

/** A chunk and everything it imports statically. */
function closure(keys: string[]): Set<string> {
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return files
}

function report(label: string, files: Set<string>) {
  let js = 0
  let css = 0
  for (const f of files) {
    if (f.endsWith('.js')) js += gz(f)
    else if (f.endsWith('.css')) css += gz(f)
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)
  console.log(`${label.padEnd(28)} js ${kb(js).padStart(7)} KB gz   css ${kb(css).padStart(6)} KB gz   together ${kb(js + css).padStart(7)} KB gz`)
  return js + css
}

// the app's own entry; the PDF viewer is an entry of its own that no start loads
const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry && k === 'index.html')
const pageKey = (route: string) => Object.keys(manifest).find((k) => k.endsWith(`src/pages/${route}.vue`))
const withPages = (...routes: string[]) => [...entry, ...routes.map(pageKey).filter((k): k is string => !!k)]

report('entry page', closure(withPages('index/index')))
const home = report('home tab', closure(withPages('index/index', 'home/home')))

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [path.relative(dist, full)]
  })
}
const all = walk(dist).filter((f) => /\.(js|css)$/.test(f))
report('whole build', new Set(all))
const goal = 80 * 1024
console.log(
  home <= goal
    ? 'home tab JavaScript and CSS within the 80 KB goal'
    : `home tab JavaScript and CSS over the 80 KB goal by ${((home - goal) / 1024).toFixed(1)} KB`,
)
