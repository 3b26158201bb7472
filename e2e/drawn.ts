import type { Locator } from 'playwright-core'
import type { Box } from './map-sight.ts'
import { decodePng } from './pixels.ts'

/**
 * The box of what `target` draws, in the window's px: the pixels that change when it is hidden.
 * A text's layout box spans its font's whole line height (far above and below digits in a Chinese font); this is its ink.
 * Undefined when it draws nothing.
 */
export async function inkBox(target: Locator, margin = 6): Promise<Box | undefined> {
  const page = target.page()
  const r = (await target.boundingBox())!
  const clip = { x: Math.max(0, r.x - margin), y: Math.max(0, r.y - margin), width: r.width + 2 * margin, height: r.height + 2 * margin }
  await target.evaluate((el) => (el as HTMLElement).style.setProperty('visibility', 'hidden', 'important'))
  const without = await page.screenshot({ clip, scale: 'device' })
  await target.evaluate((el) => (el as HTMLElement).style.removeProperty('visibility'))
  const shown = await page.screenshot({ clip, scale: 'device' })
  const [a, b] = await Promise.all([decodePng(page, without), decodePng(page, shown)])
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4
      // a faint edge of antialiasing is not what the eye reads as the glyph
      if (Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2])) < 48) continue
      left = Math.min(left, x)
      top = Math.min(top, y)
      right = Math.max(right, x + 1)
      bottom = Math.max(bottom, y + 1)
    }
  }
  if (left === Infinity) return undefined
  // device px per window px
  const k = a.width / clip.width
  return { left: clip.x + left / k, top: clip.y + top / k, right: clip.x + right / k, bottom: clip.y + bottom / k }
}

/** The text of `target` line by line as drawn: characters are grouped by the line box each one is laid out in. */
export async function drawnLines(target: Locator): Promise<string[]> {
  return target.evaluate((root) => {
    const lines: { top: number; bottom: number; text: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const r = range.getClientRects()[0]
        if (!r || r.width === 0 || !text[i].trim()) continue
        const middle = (r.top + r.bottom) / 2
        const line = lines.find((l) => middle > l.top && middle < l.bottom)
        if (line) line.text += text[i]
        else lines.push({ top: r.top, bottom: r.bottom, text: text[i] })
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((l) => l.text)
  })
}
