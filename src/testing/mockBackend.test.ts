import { afterEach, expect, it } from 'vitest';
import { useCore, type ServerReply } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { PageContext } from '../shell/types.ts';
import { mockedShell } from './mockBackend.ts';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

it('routes the request wrapper to the stand-in server in-process', async () => {
  let ctx: PageContext | undefined;
  const { mem, server } = mockedShell({ loadPage: async () => (c) => void (ctx = c) });
  cleanup = () => mem.destroy();
  mem.open('w', 'x');
  await mem.settle();
  const replies: ServerReply[] = [];
  useCore(ctx!).ajax({ url: Config.user.getCompanyList, data: { phone: '13800000000' } }, (r) => replies.push(r));
  await mem.settle();
  expect(replies[0]).toMatchObject({ code: 1, data: [{ company_id: 1 }, { company_id: 2 }] });
  server.failNext('common/login/getCompanyListByMobile', '10001');
  useCore(ctx!).ajax({ url: Config.user.getCompanyList, data: { phone: '13800000000' } }, (r) => replies.push(r));
  await mem.settle();
  expect(replies).toHaveLength(1);
  expect(mem.windowNames()).toContain('login');
});
