import { showImagePreview } from 'vant'
import { pushBackLayer } from '~/platform/page-stack/back-layers'

export interface PreviewOptions {
  images: string[]
  /** Index of the photo shown first. */
  startPosition?: number
  loop?: boolean
  /** A close mark in the corner. */
  closeable?: boolean
}

/** Full-screen photo preview. The back key closes it and leaves the page under it alone. */
export function previewImages(options: PreviewOptions) {
  let release = () => {}
  const preview = showImagePreview({
    ...options,
    // the back key is ours: the preview's own history handling would also let the page go
    closeOnPopstate: false,
    onClose: () => release(),
  }) as { close?: () => void } | undefined
  release = pushBackLayer(() => preview?.close?.())
}
