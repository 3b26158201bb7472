import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { after, before, beforeEach } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startServer } from '../devserver/main.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The picture every map tile request gets: tests never reach the internet. */
export const LOCAL_TILE = path.join(root, 'e2e', 'fixtures', 'tile.png')

/** Debian's Chromium from CHROMIUM_PATH or PATH; we never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under that name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export const NO_CHINESE_FONT = 'Chromium draws no Chinese glyphs: install Debian\'s "fonts-noto-cjk" (tests must measure the glyphs users see, not missing-glyph boxes)'

/** Throws unless the browser draws "水" with a real glyph, unlike a code point no font has. */
export async function assertChineseFont(browser: Browser): Promise<void> {
  const page = await browser.newPage()
  try {
    // "水" beside an unassigned code point, which draws as whatever a missing glyph looks like here
    const drawn = await page.evaluate((texts) => {
      const alphas = texts.map((text) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 48
        const g = canvas.getContext('2d')!
        g.font = '40px sans-serif'
        g.textBaseline = 'top'
        g.fillText(text, 4, 4)
        return Array.from(g.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3))
      })
      const [glyph, missing] = alphas
      return glyph.some((a) => a > 0) && glyph.some((a, i) => a !== missing[i])
    }, ['水', '\u0378'])
    if (!drawn) throw new Error(NO_CHINESE_FONT)
  } finally {
    await page.close()
  }
}

export interface OpenOptions {
  /** Route to open, e.g. "#/pages/gather/BlackWaterList". */
  hash?: string
  /** localStorage seed: each value is stored as JSON under its key. */
  storage?: Record<string, unknown>
  /** A device position (WGS-84, as a browser reports it). */
  geolocation?: { latitude: number; longitude: number; accuracy?: number }
  /** Granted browser permissions, e.g. ["geolocation"]. */
  permissions?: string[]
  /** Install Playwright's clock before the app loads. */
  clock?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  time: number
}

export interface AppHandle {
  url: string
  open(options?: OpenOptions): Promise<Page>
  /** The API requests the stand-in backend received. */
  log(): Promise<LoggedRequest[]>
  reset(): Promise<void>
  /** Closes every page opened so far, so none of them sends requests into the next test. */
  closePages(): Promise<void>
  /** Makes the next calls of `path` fail. */
  fail(rule: { path: string; times?: number; status?: number; body?: unknown }): Promise<void>
  close(): Promise<void>
}

export interface StartOptions {
  smsCode?: string
}

/** Starts the built app on the stand-in backend (test mode, in-memory DB) and a headless Chromium. */
export async function startApp(options: StartOptions = {}): Promise<AppHandle> {
  const distDir = path.join(root, 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('Build the app first: npx vite build')
  const server = await startServer({ port: 0, dbFile: ':memory:', testMode: true, smsCode: options.smsCode ?? '123456', distDir, quiet: true })
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    await assertChineseFont(browser)
  } catch (e) {
    await browser.close().catch(() => undefined)
    await server.close()
    throw e
  }
  const contexts: BrowserContext[] = []
  const api = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(`${server.url}${p}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status}`)
    return res.json() as Promise<unknown>
  }

  return {
    url: server.url,
    async open(opts: OpenOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        geolocation: opts.geolocation,
        permissions: opts.permissions ?? [],
      })
      contexts.push(context)
      // nothing leaves the machine: pictures from elsewhere (map tiles) get the local tile, the rest fails
      await context.route(
        (url) => url.origin !== new URL(server.url).origin,
        (route) => (route.request().resourceType() === 'image' ? route.fulfill({ path: LOCAL_TILE, contentType: 'image/png' }) : route.abort()),
      )
      if (opts.storage) {
        await context.addInitScript((seed: Record<string, string>) => {
          // the app's own window only (a framed page may have no storage), once per context, not on every reload
          if (window !== window.top) return
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
        }, Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])))
      }
      const page = await context.newPage()
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      ;(page as Page & { collectedErrors: Error[] }).collectedErrors = errors
      if (opts.clock) await page.clock.install()
      await page.goto(`${server.url}/${opts.hash ?? ''}`)
      return page
    },
    log: async () => (await api('GET', '/__test/log')) as LoggedRequest[],
    reset: async () => void (await api('POST', '/__test/reset')),
    fail: async (rule) => void (await api('POST', '/__test/fail', rule)),
    async closePages() {
      for (const c of contexts.splice(0)) {
        // a route handler still at work must not fail into the next test
        for (const p of c.pages()) await p.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
        await c.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
        await c.close().catch(() => undefined)
      }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/** Stops the page's clock just ahead of now, so only runFor moves time (a busy machine adds no ticks). */
export async function pauseClock(page: Page) {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      return await page.clock.pauseAt(now + 50)
    } catch (e) {
      // the page's time ran past the mark before it was set: take a fresh one
      if (attempt >= 5 || !/past/.test(String(e))) throw e
    }
  }
}

/** Uncaught errors the page raised so far. */
export function pageErrors(page: Page): Error[] {
  return (page as Page & { collectedErrors?: Error[] }).collectedErrors ?? []
}

/** Reads a localStorage key as the app stored it (JSON), or undefined. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/** The page on top of the stack, if it is `route`. */
export const top = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-host--covered)`)

/** Opens `route` over the page on top, as a link would. */
export async function openOver(page: Page, route: string, query = '') {
  await page.evaluate((hash) => void (location.hash = hash), `/${route}${query ? `?${query}` : ''}`)
  const view = top(page, route)
  await view.waitFor()
  return view
}

/** Holds every request matching `glob` until the returned release lets them through. */
export async function holdRequestsUntil(page: Page, glob: string): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(glob, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Whether a loading indicator holds the screen's taps. */
export const screenHeld = (page: Page) => page.evaluate(() => (document.querySelector('.screen-hold') as HTMLElement | null)?.style.display === 'block')

/** The app-wide toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * One app for the whole test file: started before its first test, closed after its last
 * and, unless `resetEachTest` is false, reset (with the pages of earlier tests closed) before every test.
 */
export function useApp(options: StartOptions & { resetEachTest?: boolean } = {}): AppHandle {
  const { resetEachTest = true, ...startOptions } = options
  const app = {} as AppHandle
  before(async () => {
    Object.assign(app, await startApp(startOptions))
  })
  after(async () => {
    await app.close?.()
  })
  if (resetEachTest)
    beforeEach(async () => {
      // a page of the test before must not send requests into this one's log
      await app.closePages()
      await app.reset()
    })
  return app
}

/** A page query of JSON texts, each percent-encoded, as pages pass records to each other. */
export const jsonQuery = (params: Record<string, unknown>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')
/** The address of `route` with `params` as its page query. */
export const hashOf = (route: string, params: Record<string, unknown>) => `#/${route}?${jsonQuery(params)}`

/** Waits until an input (the first, where there are several) reads `value`. */
export async function valueIs(input: Locator, value: RegExp | string) {
  for (let i = 0; i < 200; i++) {
    const shown = (await input.count()) > 0 ? await input.first().inputValue() : undefined
    if (shown !== undefined && (typeof value === 'string' ? shown === value : value.test(shown))) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`the input never read ${value}`)
}

/** Answers `glob` with what the server answers, its JSON body as `revise` returns it (or changes it in place). */
export async function reviseAnswer<T>(page: Page, glob: string, revise: (body: T) => T | void) {
  await page.route(glob, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as T
    await route.fulfill({ response, json: revise(body) ?? body })
  })
}

/** Whose animations `animationsEnd` waits for. */
export type AnimationScope = 'self' | 'subtree' | 'page-host' | 'document'

/**
 * Resolves once the animations of `target` have ended: its own, those within it too, those of the
 * page that holds it, or all on the page. Endless ones (spinners) are not waited for, and one
 * cancelled, as when its element leaves mid-way, has ended too.
 */
export const animationsEnd = (target: Locator, scope: AnimationScope = 'self') =>
  target.evaluate(async (el, of) => {
    const root = of === 'page-host' ? el.closest('.page-host') : el
    const running = of === 'document' ? el.ownerDocument.getAnimations() : (root?.getAnimations({ subtree: of === 'subtree' }) ?? [])
    const finite = running.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  }, scope)

/** Resolves once the page that holds `target` has slid in. */
export const atRest = (target: Locator) => animationsEnd(target, 'page-host')
