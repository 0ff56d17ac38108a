import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { FailMode, PushVia } from '../mock-server/db.ts';
import { REPLY_CODE } from '../mock-server/fields.ts';

// Test-only routes of the mock server (enabled by MOCK_TEST_ROUTES=1); a refusal comes back as HTTP 200 with its code.
export async function callMock(request: APIRequestContext, route: string, data: Record<string, unknown> = {}): Promise<void> {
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

/**
 * Makes the next request to `path` (e.g. `common/login/login`) fail in the given way; with `handled` the path does
 * its work first and only its reply fails.
 */
export function failNext(
  request: APIRequestContext,
  path: string,
  mode: FailMode,
  opts: { handled?: boolean } = {},
): Promise<void> {
  return callMock(request, 'fail', { path, mode, ...opts });
}

/** the demo company of the seeded account */
export const DEMO_COMPANY = 'Varnelo示范科技有限公司';

export const win = (page: Page, name: string) => page.locator(`.shell-win[data-win="${name}"]`);
/** the window on top: the last one appended */
export const topWindow = (page: Page) => page.locator('#app > .shell-win').last();
export const frame = (page: Page, winName: string, frameName: string) =>
  win(page, winName).locator(`.shell-frame[data-frame="${frameName}"]`);

/** the app as on a phone where it never ran: empty store, the login window on top */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expectTopWindow(page, 'login');
}

/** types an account (the demo account by default) into the login window, picks the company and taps 登录 */
export async function fillLogin(page: Page, company = DEMO_COMPANY, mobile = '13800000000'): Promise<void> {
  const login = win(page, 'login');
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.locator('.login-company').click();
  await page.locator('.shell-sheet').getByRole('button', { name: company }).click();
  await login.getByPlaceholder('密码').fill('abc123');
  await login.getByRole('button', { name: '登录' }).click();
}

/** from a fresh start to the main window, signed in under the company */
export async function signIn(page: Page, company = DEMO_COMPANY, mobile?: string): Promise<void> {
  await freshStart(page);
  await fillLogin(page, company, mobile);
  await expectTopWindow(page, 'main');
}

/** picks a station in the picker opened by `field`, through its filter box */
export async function pickStation(
  page: Page,
  field: Locator,
  filter: string,
  name: string,
  opts: { listedRows?: number; win?: string } = {},
): Promise<void> {
  const winName = opts.win ?? 'addr';
  await field.click();
  await expectTopWindow(page, winName);
  const picker = frame(page, winName, 'addr_frm');
  if (opts.listedRows !== undefined) await expect(picker.locator('.addr-row')).toHaveCount(opts.listedRows);
  await picker.getByPlaceholder('搜索城市').fill(filter);
  await picker.getByPlaceholder('搜索城市').press('Enter');
  await picker.getByPlaceholder('搜索城市').blur();
  await picker.locator('.addr-row', { hasText: new RegExp(`^${name}$`) }).click();
  await win(page, winName).getByRole('button', { name: '确认' }).click();
  await expect(win(page, winName)).toHaveCount(0);
  await expect(field).toHaveValue(name);
}

/** ticks the named persons in the person picker opened by `addTile`, then confirms */
export async function pickPersons(page: Page, addTile: Locator, winName: string, names: string[]): Promise<void> {
  await addTile.click();
  await expectTopWindow(page, winName);
  const list = frame(page, winName, 'personal');
  for (const name of names) await list.locator('.pk-row', { hasText: name }).click();
  await win(page, winName).getByRole('button', { name: '确认' }).click();
  await expect(win(page, winName)).toHaveCount(0);
}

/** taps the named hot cities in the document forms' city picker opened by `field`, then confirms */
export async function pickCities(page: Page, field: Locator, kind: 'single' | 'many', cities: string[]): Promise<void> {
  const winName = `select_city_${kind}_win`;
  await field.click();
  await expectTopWindow(page, winName);
  const picker = frame(page, winName, `select_city_${kind}`);
  for (const city of cities) await picker.locator('.ac-hot-city', { hasText: city }).click();
  await win(page, winName).getByRole('button', { name: '确认' }).click();
  await expect(win(page, winName)).toHaveCount(0);
}

/** From the train list: a G or D train that still sells second-class tickets, opened in the details, booked. */
export async function bookSecondClass(page: Page): Promise<{ code: string; price: number }> {
  const list = frame(page, 'train_result', 'train_result_frm');
  await expect(list.locator('.trl-train').first()).toBeVisible();
  const rows = list.locator('.trl-train');
  const count = await rows.count();
  let chosen = -1;
  for (let i = 0; i < count && chosen < 0; i++) {
    const code = (await rows.nth(i).locator('.trl-code').textContent()) ?? '';
    // a train without the class has no such cell: asking its text would wait for one
    const cell = rows.nth(i).locator('.trl-seat', { hasText: '二等座' });
    const seat = (await cell.count()) ? await cell.first().textContent() : '';
    if (/^[GD]/.test(code) && seat && !/\(0\)/.test(seat)) chosen = i;
  }
  expect(chosen, 'a train with second-class tickets').toBeGreaterThanOrEqual(0);
  const code = (await rows.nth(chosen).locator('.trl-code').textContent())!.trim();
  await rows.nth(chosen).click();

  await expectTopWindow(page, 'train_message');
  await expect(win(page, 'train_message').locator('.app-title')).toHaveText(code);
  const details = frame(page, 'train_message', 'train_message');
  const second = details.locator('.tm-seat', { hasText: '二等座' });
  await expect(second.locator('.seat-book.on')).toBeVisible();
  const price = ((await second.locator('.tm-seat-price').textContent()) ?? '').replace('￥', '').trim();
  await second.locator('.seat-book').click();
  return { code, price: Number(price) };
}

/** the phone's day `n` days after today as [year, month, day] */
export const dayAfter = (page: Page, n: number) =>
  page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as const;
  }, n);

/** taps a day of the calendar opened in `scope` */
export async function pickCalendarDay(scope: Locator, [year, month, day]: readonly number[]): Promise<void> {
  if (!checkedWindows.has('calendar')) {
    checkedWindows.add('calendar');
    await expect(scope.locator('.hd-month').first()).toBeVisible();
    await expectAccessible(scope.page(), 'the calendar');
  }
  await scope
    .locator(`.hd-month[data-year="${year}"][data-month="${month}"] .hd-day`, { hasText: new RegExp(`^${day}$`) })
    .click();
}

/** home → 火车票 → 北京 to 上海虹桥 today, business under the user's own application or private */
export async function searchToday(page: Page, opts: { privateTrip: boolean }) {
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  await expectTopWindow(page, 'page1');
  const search = frame(page, 'page1', 'train_demand');
  if (opts.privateTrip) {
    await search.locator('.ts-tabs .ui-tab', { hasText: '因私' }).click();
  } else {
    // the application in which the user travels alone
    await search.locator('.ui-ss-box').click();
    await search.locator('.ui-ss-item').nth(1).click();
    await expect(search.locator('.ts-detail-people')).toHaveText('张伟');
  }
  await pickStation(page, search.locator('.ts-start'), '北京', '北京');
  await pickStation(page, search.locator('.ts-end'), '虹桥', '上海虹桥');
  await search.getByRole('button', { name: '查询' }).click();
  await expectTopWindow(page, 'train_result');
}

/** From the traveller picker a private booking opened: the frequent traveller 赵雪, purpose "其他" with a remark. */
export async function fillFrequentTravellerOrder(page: Page): Promise<Locator> {
  await expectTopWindow(page, 'travel_people');
  const picker = win(page, 'travel_people');
  await picker.locator('.tp-tabs .ui-tab', { hasText: '常用出行人' }).click();
  await picker.locator('.pk-row', { hasText: '赵雪' }).click();
  await picker.getByRole('button', { name: '完成' }).click();
  const form = frame(page, 'submit_order_win', 'submit_order');
  await expect(form.locator('.to-card')).toHaveText('身份证 110101********0021');
  await form.locator('.to-cause').selectOption('其他');
  await form.locator('.to-remark').fill('探亲');
  return form;
}

/** the shell's open alert: its text, then its button */
export async function closeAlert(page: Page, msg: string): Promise<void> {
  const alert = page
    .locator('.shell-dialog')
    .filter({ has: page.locator('.shell-dialog-msg') })
    .last();
  await expect(alert.locator('.shell-dialog-msg')).toHaveText(msg);
  await alert.locator('.shell-dialog-btn').click();
}

const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe over the page as it stands (windows beneath the top one are inert) and fails on any violation of
 * impact serious or critical, naming the rule and the first elements it found.
 */
export async function expectAccessible(page: Page, what?: string): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).withTags(A11Y_TAGS).analyze();
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = grave.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `  ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`)
        .join('\n'),
  );
  const name = what ?? (await topWindow(page).getAttribute('data-win')) ?? 'page';
  expect(report, `accessibility of ${name}`).toEqual([]);
  expect(await unreachableTappables(page), `tappable but out of the keyboard's reach in ${name}`).toEqual([]);
}

/**
 * The elements of the top window and the open dialogs that listen for taps but that a keyboard cannot reach: not a
 * button, link, form field or focusable element with an acting role, and holding none (a list that hands its rows'
 * taps on holds reachable rows). Shades that close on a tap are hidden from assistive technology and left out.
 */
export async function unreachableTappables(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const found: string[] = [];
    for (const selector of ['#app > .shell-win:last-of-type', '#app > .shell-dialogs']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('${selector}')` });
      if (!result.objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth: -1,
        pierce: true,
      });
      // listeners in the capture phase guard taps (a drag that is no tap, a tap outside a list); they act on nothing
      const nodes = new Set(
        listeners.filter((l) => l.type === 'click' && !l.useCapture && l.backendNodeId).map((l) => l.backendNodeId!),
      );
      for (const backendNodeId of nodes) {
        const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
        if (!object.objectId) continue;
        const { result: verdict } = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          returnByValue: true,
          functionDeclaration: `function () {
            const el = this;
            // hidden, inert and disabled elements (a day already past) take no keyboard
            if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], [inert], [aria-disabled="true"]')) return '';
            const box = el.getBoundingClientRect();
            if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') return '';
            const acting = 'button, a[href], input, select, textarea, summary, label, ' +
              '[tabindex]:not([tabindex="-1"])[role=button], [tabindex]:not([tabindex="-1"])[role=link], ' +
              '[tabindex]:not([tabindex="-1"])[role=tab], [tabindex]:not([tabindex="-1"])[role=option], ' +
              '[tabindex]:not([tabindex="-1"])[role=radio], [tabindex]:not([tabindex="-1"])[role=checkbox], ' +
              '[tabindex]:not([tabindex="-1"])[role=switch], [tabindex]:not([tabindex="-1"])[role=menuitem], ' +
              '[tabindex]:not([tabindex="-1"])[role=gridcell], .shell-page';
            if (el.matches(acting) || el.closest('button, a[href], label')) return '';
            // a container that names the elements it hands its taps to: each of them is reachable
            // a layer that a tap beside its content closes: the back key closes it too
            if (el.dataset.taps === 'outside') return '';
            if (el.dataset.taps) {
              const out = [...el.querySelectorAll(el.dataset.taps)].filter((t) => !t.matches(acting));
              return out.length ? 'in ' + el.className + ': ' + out.length + ' of ' + el.dataset.taps : '';
            }
            // a list that hands its rows' taps on: every text it shows stands in a reachable row (or a heading)
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            let delegates = !!el.querySelector(acting);
            for (let t = walker.nextNode(); t && delegates; t = walker.nextNode()) {
              if (!t.textContent.trim() || !t.parentElement) continue;
              const row = t.parentElement.closest(acting);
              const quiet = t.parentElement.closest('h1, h2, h3, h4, h5, h6, [role=heading], [aria-hidden="true"], [hidden]');
              if (!(row && row !== el && el.contains(row)) && !(quiet && el.contains(quiet))) delegates = false;
            }
            if (delegates) return '';
            return el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') +
              ' "' + (el.textContent || '').trim().slice(0, 20) + '"';
          }`,
        });
        if (verdict.value) found.push(String(verdict.value));
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

// each window is checked the first time a road brings it to the top, which keeps the roads fast
const checkedWindows = new Set<string>();

/** the window `name` is on top; the first time in a run, it also passes the accessibility check */
export async function expectTopWindow(page: Page, name: string, opts?: { timeout?: number }): Promise<void> {
  await expect(topWindow(page)).toHaveAttribute('data-win', name, opts);
  if (checkedWindows.has(name)) return;
  checkedWindows.add(name);
  await expectAccessible(page, name);
}

/** rewrites the `data` of every reply to a path, on its way from the stand-in server */
export async function lengthen(page: Page, path: string, change: (data: unknown) => unknown): Promise<void> {
  await page.route(`**/api/${path}*`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: unknown };
    await route.fulfill({ response, json: { ...reply, data: change(reply.data) } });
  });
}

/** what sticks out of the viewport's width in the top window: pages that scroll sideways, or unclipped elements */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const top = [...document.querySelectorAll('#app > .shell-win')].at(-1)!;
    const found: string[] = [];
    for (const root of top.querySelectorAll<HTMLElement>('.shell-page')) {
      if (root.scrollWidth > root.clientWidth + 1) found.push(`page ${root.dataset.page} scrolls sideways`);
    }
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' && p.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    for (const el of top.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.right > width + 1 || box.left < -1) && !clipped(el)) found.push(`${el.tagName}.${el.className}`);
    }
    return found;
  });
}
