// What the order-form pieces get back from the server calls the form hands them: the
// records of a reply, or why there are none. The shape is the data layer's result.
export type FailureKind = 'refused' | 'timeout' | 'network' | 'malformed';

export type Result<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly kind: FailureKind; readonly code: number; readonly msg: string };

export type Done<T> = (result: Result<T>) => void;

/** one server call of a piece: it answers once through `done` */
export type Load<T> = (done: Done<T>) => void;

export type Failure = Extract<Result<unknown>, { ok: false }>;

/** No usable reply came: the server may have acted on the request. */
export function resultUnknown(failure: Failure): boolean {
  return (
    failure.kind === 'timeout' || failure.kind === 'network' || (failure.kind === 'malformed' && failure.code === 0)
  );
}

/** a field of an event payload as text: absent, null and records read as empty */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
