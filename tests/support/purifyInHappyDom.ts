/**
 * Two places where happy-dom differs from browsers and DOMPurify relies on
 * the browsers' behaviour; import this before the first sanitising in a test
 * file, so that sanitised output is the same as in Chromium.
 *
 * - `nodeName` read through `Node.prototype` gives the empty text for every
 *   node (only the subclasses know their names); browsers give the node's
 *   own name there.
 * - A node iterator whose current node is removed stops, instead of going on
 *   from the node before it, so everything after a removed element would be
 *   left unvisited.
 */
const NodeClass = window.Node;
const baseName = Object.getOwnPropertyDescriptor(NodeClass.prototype, 'nodeName');

Object.defineProperty(NodeClass.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== NodeClass.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
    }
    return (baseName?.get?.call(this) as string | undefined) ?? '';
  },
});

/** The node after `node` in document order, within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The node before `node` in document order: the previous sibling's last descendant, or the parent. */
function preceding(node: Node): Node | null {
  let at = node.previousSibling;
  if (!at) return node.parentNode;
  while (at.lastChild) at = at.lastChild;
  return at;
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node | null = null;
  let before: Node | null = null;
  const accepts = (node: Node) => {
    if ((whatToShow & (1 << (node.nodeType - 1))) === 0) return false;
    if (!filter) return true;
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  };
  const nextNode = (): Node | null => {
    // A removed current node hands its place to the node that preceded it.
    let at: Node | null = reference === null ? null : root.contains(reference) ? reference : before;
    for (;;) {
      at = at === null ? (reference === null ? root : null) : following(at, root);
      if (at === null) return null;
      if (accepts(at)) {
        reference = at;
        before = at === root ? null : preceding(at);
        return at;
      }
    }
  };
  return { root, whatToShow, filter, nextNode } as unknown as NodeIterator;
}

// Every document class of the window, the parsed documents' included.
const parsed = new window.DOMParser().parseFromString('', 'text/html');
for (const doc of [window.document, parsed]) {
  for (
    let proto = Object.getPrototypeOf(doc);
    proto && proto !== NodeClass.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    if (Object.hasOwn(proto, 'createNodeIterator')) proto.createNodeIterator = createNodeIterator;
  }
}
