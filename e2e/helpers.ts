import { expect, type APIRequestContext } from '@playwright/test';
import type { FailMode, PushVia } from '../mock-server/db.ts';
import { REPLY_CODE } from '../mock-server/fields.ts';

// Test-only routes of the mock server (enabled by MOCK_TEST_ROUTES=1); a refusal comes back as HTTP 200 with its code.
async function callMock(request: APIRequestContext, route: string, data: Record<string, unknown> = {}): Promise<void> {
  const response = await request.post(`/__mock__/${route}`, { data });
  const text = await response.text();
  expect(response.ok(), `mock ${route}: HTTP ${response.status()} ${text}`).toBe(true);
  expect((JSON.parse(text) as { code: number }).code, `mock ${route}: ${text}`).toBe(REPLY_CODE.ok);
}

/** Puts the mock server back to its seeded state. */
export function resetMock(request: APIRequestContext): Promise<void> {
  return callMock(request, 'reset');
}

/** Sends a push record to the device registered as `rid`, arriving as a message, a notice tap or an app open. */
export function deliverPush(request: APIRequestContext, rid: string, record: unknown, via: PushVia): Promise<void> {
  return callMock(request, 'push', { rid, record, via });
}

/** Makes the next request to `path` (e.g. `common/login/login`) fail in the given way. */
export function failNext(request: APIRequestContext, path: string, mode: FailMode): Promise<void> {
  return callMock(request, 'fail', { path, mode });
}
