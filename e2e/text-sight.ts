import type { Locator } from 'playwright-core'
import { atRest } from './harness.ts'

/** How an input shows its value: whole when nothing of it is scrolled out of the box, and the box within the window. */
export interface InputSight {
  value: string
  whole: boolean
  inWindow: boolean
}

export async function inputSight(input: Locator): Promise<InputSight> {
  // a page slides in when it opens: read it where it comes to rest
  await atRest(input)
  return input.evaluate((el: HTMLInputElement) => {
    const r = el.getBoundingClientRect()
    return { value: el.value, whole: el.scrollWidth <= el.clientWidth, inWindow: r.left >= 0 && r.right <= window.innerWidth && r.width > 0 }
  })
}

/** Whether an element's text is cut: wider than its box, or ended with an ellipsis. */
export function textCut(element: Locator): Promise<{ text: string; overflows: boolean; ellipsis: boolean }> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el)
    const overflows = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight
    return { text: el.textContent ?? '', overflows, ellipsis: style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && style.whiteSpace === 'nowrap' }
  })
}
