import type { Component } from 'vue'
import PagePlaceholder from '~/components/PagePlaceholder.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** A route's page, loaded on first use; a route without its page yet shows the placeholder. */
export async function loadPage(path: string): Promise<Component> {
  const loader = modules[`../${path}.vue`]
  if (!loader) return PagePlaceholder
  return (await loader()).default
}
