// How a form hands a piece one of its server calls: `(done) => getX(core, …, done)`.
import { isLost, type Done, type Failure } from '../../../data/reply.ts';

export type { Done, Failure, Result } from '../../../data/reply.ts';

/** one server call of a piece: it answers once through `done` */
export type Load<T> = (done: Done<T>) => void;

/**
 * No reply, or none that could be read, came back: the server may have acted on the
 * request (an HTTP error page says as little about a stored order as silence does).
 */
export function resultUnknown(failure: Failure): boolean {
  return isLost(failure) || (failure.kind === 'malformed' && failure.code === 0);
}
