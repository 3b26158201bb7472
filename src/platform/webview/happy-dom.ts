/**
 * Tests only: two places where happy-dom parts from the DOM standard and DOMPurify
 * would then let hostile markup through a unit test that a browser stops.
 *
 * 1. `Node.prototype.nodeName` answers "" for elements (each element class has its
 *    own getter), while DOMPurify reads names through that one cached getter.
 * 2. A NodeIterator whose current node is removed stops or skips ahead, where the
 *    standard moves its reference to the preceding node, so iteration carries on
 *    with whatever took the removed node's place.
 *
 * Import it before the first `safeHtml` call of a test file.
 */

const probe = document.createElement('p')
const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (baseName?.get && baseName.get.call(probe) === '') {
  const baseGet = baseName.get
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

/** The node after `node` in document order, within `root`. */
function following(node: Node, root: Node, intoChildren: boolean): Node | null {
  if (intoChildren && node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

/** The node before `node` in document order, within `root` (root itself at the start). */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

class StandardNodeIterator {
  private reference: Node | null = null
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  private shown(node: Node) {
    return (this.whatToShow & (1 << (node.nodeType - 1))) !== 0
  }

  nextNode(): Node | null {
    let next: Node | null
    if (!this.reference) next = this.root
    else if (this.root.contains(this.reference)) next = following(this.reference, this.root, true)
    // the reference left the tree: go on from the node that preceded it
    else next = this.before ? following(this.before, this.root, true) : null
    while (next && !this.shown(next)) next = following(next, this.root, true)
    if (next) {
      this.reference = next
      this.before = preceding(next, this.root)
    }
    return next
  }

  detach() {}
}

function iteratorBroken(): boolean {
  const box = document.createElement('div')
  box.innerHTML = '<i>x</i><b></b>'
  const it = document.createNodeIterator(box, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  it.nextNode()
  const first = it.nextNode() as Element
  first.remove()
  return it.nextNode()?.nodeName !== 'B'
}

if (iteratorBroken()) {
  // patch the prototype that really holds the method (happy-dom's own Document class)
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff) {
      return new StandardNodeIterator(root, whatToShow) as unknown as NodeIterator
    },
  })
}

export {}
