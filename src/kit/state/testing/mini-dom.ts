// Just enough of a document for Preact to render into in Node: elements, text, attributes and
// listeners. The unit tests of the observer views use it; nothing else does.

class MiniNode {
  parentNode: MiniNode | null = null;
  readonly childNodes: MiniNode[] = [];
  constructor(
    readonly nodeType: number,
    readonly ownerDocument: MiniDocument,
  ) {}

  get firstChild(): MiniNode | null {
    return this.childNodes[0] ?? null;
  }

  get nextSibling(): MiniNode | null {
    const siblings = this.parentNode?.childNodes;
    if (!siblings) return null;
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }

  get textContent(): string {
    return this.childNodes.map((c) => c.textContent).join('');
  }

  insertBefore(node: MiniNode, before: MiniNode | null): MiniNode {
    node.remove();
    const at = before === null ? -1 : this.childNodes.indexOf(before);
    if (at < 0) this.childNodes.push(node);
    else this.childNodes.splice(at, 0, node);
    node.parentNode = this;
    return node;
  }

  appendChild(node: MiniNode): MiniNode {
    return this.insertBefore(node, null);
  }

  removeChild(node: MiniNode): MiniNode {
    node.remove();
    return node;
  }

  remove(): void {
    const parent = this.parentNode;
    if (!parent) return;
    parent.childNodes.splice(parent.childNodes.indexOf(this), 1);
    this.parentNode = null;
  }
}

class MiniText extends MiniNode {
  constructor(
    doc: MiniDocument,
    public data: string,
  ) {
    super(3, doc);
  }

  override get textContent(): string {
    return this.data;
  }
}

export class MiniElement extends MiniNode {
  readonly attributes = new Map<string, string>();
  readonly style: Record<string, string> = {};
  private readonly listeners = new Map<string, (e: unknown) => void>();

  constructor(
    doc: MiniDocument,
    readonly localName: string,
    readonly namespaceURI: string | null,
  ) {
    super(1, doc);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, String(value));
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  addEventListener(type: string, listener: (e: unknown) => void): void {
    this.listeners.set(type, listener);
  }

  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }

  dispatch(type: string): void {
    this.listeners.get(type)?.({ type, target: this, currentTarget: this });
  }
}

export class MiniDocument {
  createElement(name: string): MiniElement {
    return new MiniElement(this, name, null);
  }

  createElementNS(namespace: string | null, name: string): MiniElement {
    return new MiniElement(this, name, namespace);
  }

  createTextNode(data: string): MiniText {
    return new MiniText(this, data);
  }
}

/** Installs a fresh document as the global one; returns the container to render into. */
export function installMiniDom(): MiniElement {
  const doc = new MiniDocument();
  (globalThis as { document?: unknown }).document = doc;
  return doc.createElement('div');
}
