import { createMockServer, type MockServer } from '../../mock-server/app.ts';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from '../shell/memory.ts';
import type { JsonRecord } from '../shell/types.ts';

/**
 * The in-memory shell answered by the stand-in server in-process: page tests get
 * realistic replies without scripting each one (scripted `mem.reply` still wins).
 */
export function withMockServer(
  mem: MemoryShell,
  server: MockServer = createMockServer({ testRoutes: true }),
): MockServer {
  mem.replyOthers(async (req) => {
    const res = await server.handle({
      method: req.method.toUpperCase(),
      path: '/api/' + req.path,
      query: req.method === 'get' ? req.body : undefined,
      headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: req.method === 'post' ? req.body : '',
    });
    if (res.stream) return { __never: true };
    try {
      return JSON.parse(res.body) as JsonRecord;
    } catch {
      return { __error: { statusCode: res.status, msg: '服务器返回的数据无法识别' } };
    }
  });
  return server;
}

/** a memory shell on the stand-in server, optionally signed in as an employee */
export function mockedShell(opts: MemoryShellOptions & { userId?: number } = {}) {
  const mem = createMemoryShell(opts);
  const server = withMockServer(mem);
  if (opts.userId !== undefined) {
    const token = server.openSession(opts.userId);
    const employee = server.db.employee(opts.userId);
    mem.store.set('token', token);
    mem.store.set('user_id', opts.userId);
    if (employee) mem.store.set('company_id', employee.company_id);
  }
  return { mem, server };
}
