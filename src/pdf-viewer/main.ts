/*
 * Shows a PDF named in the page's address as a column of pages that can be zoomed. open loads the
 * document and adds one sized but empty slot per page; an observer then has draw fill the slots
 * that come near the screen. Buttons and pinch both end in setZoom, which resizes every slot and
 * redraws those in view. The document, the zoom and the slots are shared by all of these, and a
 * slot's drawnAt tells whether its canvas fits the current zoom.
 */
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { clampZoom, readViewerParams, ZOOM_STEP } from './params'
import './viewer.css'

GlobalWorkerOptions.workerSrc = workerUrl

const TEXT = {
  badAddress: '文档地址无效，无法打开',
  failed: '文档加载失败，请检查网络后重试',
  loading: '文档加载中…',
  count: (n: number) => `共 ${n} 页`,
}

const pagesEl = document.querySelector<HTMLElement>('[data-test="pdf-pages"]')!
const titleEl = document.querySelector<HTMLElement>('[data-test="pdf-title"]')!
const countEl = document.querySelector<HTMLElement>('[data-test="pdf-count"]')!
const messageEl = document.querySelector<HTMLElement>('[data-test="pdf-message"]')!

interface Slot {
  index: number
  el: HTMLDivElement
  /** Height over width of the page; the first page's until the page itself is read. */
  ratio: number
  /** Zoom the canvas was drawn at; 0 = not drawn. */
  drawnAt: number
  task?: RenderTask
}

let doc: PDFDocumentProxy | undefined
let zoom = 1
const slots: Slot[] = []

function say(text: string) {
  messageEl.textContent = text
  messageEl.hidden = !text
}

/** Width of a page at zoom 1: the screen's width less the margins. */
const fitWidth = () => Math.max(100, pagesEl.clientWidth - 16)

/**
 * Sizes the slot before anything is drawn in it, so the scroll height is right from the start and
 * the observer has real boxes to watch.
 */
function layout(slot: Slot) {
  const width = fitWidth() * zoom
  slot.el.style.width = `${Math.floor(width)}px`
  slot.el.style.height = `${Math.floor(width * slot.ratio)}px`
}

async function draw(slot: Slot) {
  if (!doc || slot.drawnAt === zoom) return
  const at = zoom
  // Marked before the first await, so another call at the same zoom returns above instead of
  // drawing the page twice.
  slot.drawnAt = at
  slot.task?.cancel()
  let page: PDFPageProxy
  try {
    page = await doc.getPage(slot.index + 1)
  } catch {
    // Back to "not drawn", so the page can be tried again when it next comes near.
    slot.drawnAt = 0
    return
  }
  const base = page.getViewport({ scale: 1 })
  // The page's own shape replaces the one borrowed from the first page, which may change the
  // slot's height.
  slot.ratio = base.height / base.width
  layout(slot)
  const cssScale = (fitWidth() * at) / base.width
  // Capped at 2, so a screen with three pixels per CSS pixel does not get a canvas with 9 times
  // the CSS area.
  const dpr = Math.min(window.devicePixelRatio || 1, 2)
  // With a fitted width of 300, zoom 2 and a page 600 units wide, cssScale is 1. At a pixel ratio
  // of 2 the canvas gets 1200 pixels across for a slot 600 px wide.
  const viewport = page.getViewport({ scale: cssScale * dpr })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const task = page.render({ canvas, viewport })
  slot.task = task
  try {
    await task.promise
  } catch {
    // cancelled by a newer zoom, or the page could not be drawn
    if (slot.task === task) slot.drawnAt = 0
    return
  }
  if (slot.drawnAt !== at) return
  slot.el.replaceChildren(canvas)
  slot.el.dataset.rendered = 'true'
}

// pages are drawn as they come near the screen
const watcher = new IntersectionObserver(
  (entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      const slot = slots[Number((entry.target as HTMLElement).dataset.index)]
      if (slot) void draw(slot)
    }
  },
  { root: pagesEl, rootMargin: '200px 0px' },
)

function setZoom(next: number) {
  const z = clampZoom(next)
  // At a bound the clamped value equals the current one, so nothing is laid out or drawn again.
  if (z === zoom) return
  // The position is kept as a share of the height: 500 of 2000 is 0.25, which becomes 1000 when
  // the height grows to 4000. It must be read before the slots are resized.
  const keep = pagesEl.scrollTop / Math.max(1, pagesEl.scrollHeight)
  zoom = z
  slots.forEach(layout)
  pagesEl.scrollTop = keep * pagesEl.scrollHeight
  // redraw the pages in view at the new size
  const top = pagesEl.scrollTop
  const bottom = top + pagesEl.clientHeight
  // The observer reports only pages whose visibility changes, so those that stay in view are drawn
  // here, with the same 200 px margin. The others are marked undrawn and wait for the observer.
  for (const slot of slots) {
    const { offsetTop, offsetHeight } = slot.el
    if (offsetTop + offsetHeight >= top - 200 && offsetTop <= bottom + 200) void draw(slot)
    else slot.drawnAt = 0
  }
}

document.querySelectorAll<HTMLButtonElement>('[data-zoom]').forEach((button) => {
  // From 1, two steps in give 1.25 and then 1.5625, which clampZoom rounds to 1.56.
  button.addEventListener('click', () => setZoom(button.dataset.zoom === 'in' ? zoom * ZOOM_STEP : zoom / ZOOM_STEP))
})

// pinch: the pages scale as the fingers move and are drawn anew when they lift
let pinch: { distance: number; zoom: number } | undefined
let pinchScale = 1
const distanceOf = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY)
pagesEl.addEventListener('touchstart', (e) => {
  if (e.touches.length === 2) pinch = { distance: distanceOf(e.touches), zoom }
})
pagesEl.addEventListener(
  'touchmove',
  (e) => {
    if (!pinch || e.touches.length !== 2) return
    // Keeps the browser from scrolling or zooming itself during the pinch; this works only because
    // the listener is not passive.
    e.preventDefault()
    // The scale is relative to the zoom at the start. From zoom 2, spreading the fingers from 100
    // to 300 px asks for 6, is clamped to 4 and gives scale 2; on lifting, 2 * 2 sets zoom 4.
    pinchScale = clampZoom(pinch.zoom * (distanceOf(e.touches) / pinch.distance)) / pinch.zoom
    pagesEl.style.transform = `scale(${pinchScale})`
  },
  { passive: false },
)
pagesEl.addEventListener('touchend', () => {
  // The first finger to lift ends the pinch, so the second one finds nothing to do.
  if (!pinch) return
  const next = pinch.zoom * pinchScale
  pinch = undefined
  pinchScale = 1
  pagesEl.style.transform = ''
  setZoom(next)
})

async function open() {
  const { file, fileName } = readViewerParams(location.href)
  titleEl.textContent = fileName
  if (fileName) document.title = fileName
  if (!file) return say(TEXT.badAddress)
  say(TEXT.loading)
  try {
    doc = await getDocument({ url: file, isEvalSupported: false, enableXfa: false }).promise
  } catch {
    return say(TEXT.failed)
  }
  say('')
  countEl.textContent = TEXT.count(doc.numPages)
  // Only the first page is read up front; its shape serves for every slot until draw reads the
  // page itself.
  const first = (await doc.getPage(1)).getViewport({ scale: 1 })
  const ratio = first.height / first.width
  for (let i = 0; i < doc.numPages; i++) {
    const el = document.createElement('div')
    el.className = 'pdf-viewer__page'
    el.dataset.index = String(i)
    el.dataset.page = String(i + 1)
    const slot: Slot = { index: i, el, ratio, drawnAt: 0 }
    layout(slot)
    slots.push(slot)
    pagesEl.append(el)
    watcher.observe(el)
  }
  // the first page is in view on opening: no need to wait for the observer's first round
  void draw(slots[0])
}

void open()
