/** An element with a class and, optionally, a text (always as text). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(length / 2)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

/** A value kept in the store under a private key, made once and restored if the store was cleared. */
export function persistentId(
  store: { get(key: string): unknown; set(key: string, value: unknown): void },
  key: string,
  make: () => string,
): () => string {
  let id: string | undefined;
  return () => {
    const kept = store.get(key);
    if (typeof kept === 'string' && kept) id = kept;
    else {
      id ??= make();
      store.set(key, id);
    }
    return id;
  };
}
