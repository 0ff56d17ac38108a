// How a form hands a piece one of its server calls: `(done) => getX(core, …, done)`.
import type { Done } from '../../../data/reply.ts';

export type { Done, Failure, Result } from '../../../data/reply.ts';
export { resultUnknown } from '../../../data/reply.ts';

/** one server call of a piece: it answers once through `done` */
export type Load<T> = (done: Done<T>) => void;
