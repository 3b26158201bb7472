export { safeAddress, isSafeAddress, type AddressCheckOptions } from './address'
export { safeHtml } from './sanitize'
export { default as WebView } from './WebView.vue'
export { WEBVIEW_PROGRESS_COLOR } from './styles'
