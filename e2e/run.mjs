// Runs every end-to-end file with node's test runner (TypeScript through tsx).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`)
if (files.length === 0) {
  console.error('no end-to-end tests found')
  process.exit(1)
}
// stop before any test measures missing-glyph boxes; without fc-list each file's browser check still stops it
const zh = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
if (!zh.error && zh.stdout.trim() === '') {
  console.error('No Chinese font found (fc-list :lang=zh): install Debian\'s "fonts-noto-cjk"')
  process.exit(1)
}
const concurrency = process.env.E2E_CONCURRENCY ?? '3'
const result = spawnSync('npx', ['tsx', '--test', `--test-concurrency=${concurrency}`, ...files], { stdio: 'inherit' })
process.exit(result.status ?? 1)
