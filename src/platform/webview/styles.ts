/** Colour of the loading bar of the full-page web views. */
export const WEBVIEW_PROGRESS_COLOR = '#FF3333'
