import type { Locator, Page } from 'playwright-core'
import { top, type AppHandle, type LoggedRequest, type OpenOptions } from './harness.ts'

// Seed users of the stand-in backend: 王芳 works in both campaigns and leads her black-odorous group.
export const BOTH = { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 }

export const BLACK_LIST = 'pages/blackspecial/BlackSpecialList'
export const QUALITY_LIST = 'pages/qualityspecial/list'
export const QUALITY_DETAIL = 'pages/qualityspecial/detail'
export const QUALITY_INFO = 'pages/qualityspecial/info'
export const MAP = 'pages/blackspecial/BlackSpecialMap'

export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const home = (page: Page) => top(page, 'pages/home/home')

/** Opens the app on a route for a logged-in user (the home tab below it). */
export async function openAs(app: AppHandle, route: string, options: Omit<OpenOptions, 'hash'> & { user?: object; query?: string } = {}) {
  const { user = BOTH, storage = {}, query, ...rest } = options
  const hash = `#/${route}${query ? `?${query}` : ''}`
  const page = await app.open({ hash, storage: { launchFlag: true, userInfo: user, ...storage }, ...rest })
  const view = top(page, route)
  await view.waitFor()
  return { page, view }
}

/** Polls the backend's log until `done` holds for the requests of `path`. */
export async function requestsUntil(app: AppHandle, path: string, done: (list: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  for (let i = 0; i < 100; i++) {
    const list = (await app.log()).filter((r) => r.path === path)
    if (done(list)) return list
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`the expected requests of ${path} never arrived`)
}

/** Answers the dialog showing `text` with `button`. */
export async function answerDialog(page: Page, text: string, button: '确定' | '取消' = '确定') {
  const modal = dialog(page)
  await modal.getByText(text).waitFor()
  await modal.getByRole('button', { name: button }).click()
  await modal.waitFor({ state: 'hidden' })
}

/** The card titles shown in a list view. */
export const cardTitles = (view: Locator, selector = '.water-card__title') => view.locator(selector).allInnerTexts()
