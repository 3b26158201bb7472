/**
 * Tests only. happy-dom answers `Node.prototype.nodeName` with "" for elements
 * (each element class defines its own getter), while DOMPurify reads node names
 * through that one cached getter, as browsers allow. This makes the base getter
 * defer to the element's own one, so the sanitizer sees what a browser shows it.
 * Import it before the first `safeHtml` call of a test file.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && document.createElement('p').nodeName && base.get.call(document.createElement('p')) === '') {
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return baseGet.call(this) as string
    },
  })
}

export {}
