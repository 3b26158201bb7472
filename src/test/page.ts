import { defineComponent, h, provide, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createPageContext, dispatchHook, endPage, PAGE_CONTEXT, type PageHookMap, type PageHookName } from '~/platform/page-stack/hooks'
import type { PageParams } from '~/platform/page-stack/engine'

export interface MountPageOptions {
  params?: PageParams
  route?: string
  /** A pinia to share with the test; a fresh one by default. */
  pinia?: Pinia
  /** Run load, show and ready after mounting. @default true */
  open?: boolean
}

let nextId = 1000

/**
 * Mounts a page as the stack would: inside its own page context, then load → show → ready.
 * Navigation calls are the test's to mock: vi.mock('~/platform/page-stack', ...).
 */
export async function mountPage(Page: Component, options: MountPageOptions = {}) {
  const { params = {}, route = 'pages/test/page', open = true } = options
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const ctx = createPageContext(nextId++, route, params)
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(Page)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  const fire = async <K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>) => {
    const kept = dispatchHook(ctx, name, ...args)
    // as in the stack: what the page started ends with it
    if (name === 'unload') endPage(ctx)
    await flushPromises()
    return kept
  }
  if (open) {
    await fire('load', params)
    await fire('show')
    await fire('ready')
  }
  return { wrapper, ctx, pinia, fire }
}
