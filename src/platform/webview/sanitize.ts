import createDOMPurify, { type DOMPurify } from 'dompurify'

/**
 * Server HTML (news bodies) goes through DOMPurify before it reaches the page:
 * scripts, event handlers and `javascript:` addresses go; `class` and `style`
 * attributes stay, since the article layout sizes pictures and videos by class.
 */

/**
 * Elements removed besides DOMPurify's own list: a `<style>` element would restyle
 * the whole app, and form controls would let an article ask for a code or password.
 */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'dialog']

const LINK_REL = 'noopener noreferrer'

let purifier: DOMPurify | undefined

function instance(): DOMPurify {
  if (purifier) return purifier
  // our own instance, so the link hook never touches anyone else's use of DOMPurify
  const made = createDOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || node.localName !== 'a') return
    if (!node.hasAttribute('href') && !node.hasAttribute('xlink:href')) return
    // links leave the app: a new window that cannot reach back, and no referrer
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', LINK_REL)
  })
  purifier = made
  return made
}

/** Sanitized HTML text; anything that is not text gives "". */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS })
}
