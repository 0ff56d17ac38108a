// Helpers of the order-form pieces' tests: a page on the in-memory shell whose context the
// test drives, and server calls whose replies the test hands out when it wants.
import { createMemoryShell, type MemoryShell } from '../shell/memory.ts';
import type { PageContext } from '../shell/types.ts';
import type { Load, Result } from '../pages/index/common/_orderOutcome.ts';

/** a window `form_win` with one empty page over the main window, and its context */
export async function pieceCtx(): Promise<{ m: MemoryShell; ctx: PageContext }> {
  let captured: PageContext | undefined;
  const m = createMemoryShell({
    loadPage: () =>
      Promise.resolve((ctx: PageContext) => {
        captured = ctx;
      }),
  });
  m.open('main', 'test/main');
  m.open('form_win', 'test/form');
  await m.settle();
  if (!captured) throw new Error('the test page did not mount');
  return { m, ctx: captured };
}

/** A server call that answers when the test says so; `asked` counts the calls. */
export function heldLoad<T>() {
  const waiting: ((result: Result<T>) => void)[] = [];
  const call = {
    asked: 0,
    load: ((done) => {
      call.asked++;
      waiting.push(done);
    }) as Load<T>,
    answer(result: Result<T>): void {
      const next = waiting.shift();
      if (!next) throw new Error('no call is waiting for an answer');
      next(result);
    },
    get waiting(): number {
      return waiting.length;
    },
  };
  return call;
}

export const okWith = <T>(data: T): Result<T> => ({ ok: true, data, msg: '获取成功' });
export const refused = (msg: string): Result<never> => ({ ok: false, kind: 'refused', code: 40000, msg });
export const lost: Result<never> = { ok: false, kind: 'timeout', code: 0, msg: '请求超时，请稍后重试' };
