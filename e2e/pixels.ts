import type { Locator, Page } from 'playwright-core'

/** What the screen shows inside a box: RGBA rows, as many px as the device draws. */
export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** The px the screen shows inside `target`'s box (or `clip`, in CSS px of the page), as a screenshot takes them. */
export async function screenPixels(target: Locator, clip?: { x: number; y: number; width: number; height: number }): Promise<Pixels> {
  const page = target.page()
  return decodePng(page, clip ? await page.screenshot({ clip }) : await target.screenshot())
}

/** A screenshot's px; the page's own canvas decodes it, so no image library is needed. */
export async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { width: canvas.width, height: canvas.height, rgba: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) }
  }, png.toString('base64'))
  return { width, height, data: Uint8ClampedArray.from(rgba) }
}

/** How many px match `test`. */
export function countPixels(p: Pixels, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0
  for (let i = 0; i < p.data.length; i += 4) if (test(p.data[i], p.data[i + 1], p.data[i + 2])) n++
  return n
}

/** "#rrggbb" as numbers. */
const rgbOf = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]

/** True for a px within `tolerance` of `hex` in each channel. */
export const near = (hex: string, tolerance = 24) => {
  const [r0, g0, b0] = rgbOf(hex)
  return (r: number, g: number, b: number) => Math.abs(r - r0) <= tolerance && Math.abs(g - g0) <= tolerance && Math.abs(b - b0) <= tolerance
}
