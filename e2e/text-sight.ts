import type { Locator } from 'playwright-core'

/** How an input shows its value: whole when nothing of it is scrolled out of the box, and the box within the window. */
export interface InputSight {
  value: string
  whole: boolean
  inWindow: boolean
}

export function inputSight(input: Locator): Promise<InputSight> {
  return input.evaluate(async (el: HTMLInputElement) => {
    // a page slides in when it opens: read it where it comes to rest
    await Promise.all(el.closest('.page-host')?.getAnimations().map((a) => a.finished) ?? [])
    const r = el.getBoundingClientRect()
    return { value: el.value, whole: el.scrollWidth <= el.clientWidth, inWindow: r.left >= 0 && r.right <= window.innerWidth && r.width > 0 }
  })
}

/** The text of an element as drawn, one entry per line (characters grouped by the line their box sits on). */
export function drawnLines(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const lines: { top: number; text: string }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getBoundingClientRect()
        if (rect.width === 0 && rect.height === 0) continue
        const last = lines.at(-1)
        if (last && rect.top < last.top + rect.height / 2) last.text += text[i]
        else lines.push({ top: rect.top, text: text[i] })
      }
    }
    return lines.map((l) => l.text.trim()).filter(Boolean)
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
