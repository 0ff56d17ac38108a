/*
 * Walks through the personal centre and the screens opened from it, from the tab bar's layout to
 * profile pictures, passwords, settings, contacts and travellers. A typical test signs in,
 * switches to a tab with openTab, opens a menu row with openRow and works in the frame of the
 * window that is now on top; back closes it so that the menu can be reached again. Pictures for
 * the file choosers are built in memory by png, and touches are sent over a DevTools session,
 * which ties those tests to Chromium. Uploads are judged by the request the page sends as well as
 * by what it shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import {
  bookSecondClass,
  closeAlert,
  DEMO_COMPANY,
  expectAccessible,
  expectTopWindow,
  frame,
  resetMock,
  searchToday,
  signIn,
  win,
} from './helpers';

// Some tests change the password or add contacts and travellers, while others rely on the usual
// sign-in and on lists of exactly three rows, so changes must not carry over.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** a plain PNG of the given size, for the file choosers */
function png(width: number, height: number): Buffer {
  // Checksum table for PNG, one entry per byte value, made by eight shift steps with the reflected
  // CRC-32 polynomial. For 128, seven steps shift the bit down to 1 and the eighth yields
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives a signed 32-bit number in JavaScript, so 0xedb88320 would be held as -306674912.
    // The shift by zero turns it into 3988292384.
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The last XOR inverts the running value, as the format demands. The result must be unsigned
    // here too, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames a piece of data as a PNG chunk. The length counts the data alone, while the checksum
  // covers the type and the data: for the 13-byte header the length says 13, the sum runs over 17
  // bytes and the chunk takes 25. Empty data is fine, as the closing chunk shows.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, followed by the standard compression and
  // filter methods and no interlacing. This choice fixes the three bytes per pixel used for the
  // rows.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, so a width of 500 gives 1501 bytes. The fill also lands on
  // that first byte, and it has to be set back to 0, "no filter", for the row to be valid.
  const row = Buffer.alloc(1 + width * 3, 0x40);
  row[0] = 0;
  // The same row buffer is listed once per line. That is fine because concat copies it.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns the frame straight after the click without waiting for its content, so the caller's
 * first step has to be one that waits by itself.
 */
async function openTab(page: Page, tab: 'trip' | 'my') {
  await win(page, 'main').locator(`.main-tab[data-tab="${tab}"]`).click();
  return frame(page, 'main', tab);
}

/** taps a menu row of the personal centre and waits for its window */
async function openRow(page: Page, label: string, winName: string) {
  // The label matches as part of a row's text and must fit one row only, since Playwright refuses
  // to click when several match. 修改密码 does not collide with 修改支付密码, where the characters are not
  // adjacent.
  await frame(page, 'main', 'my').locator('.my-row', { hasText: label }).click();
  await expectTopWindow(page, winName);
}

async function back(page: Page, winName: string) {
  await win(page, winName).locator('.app-back').click();
  // Waits for the window to be removed, not just covered, so that the next tap meets the window
  // below it.
  await expect(win(page, winName)).toHaveCount(0);
}

test('no frame of the main window covers the tab bar, upright or turned', async ({ page }) => {
  await signIn(page);
  const main = win(page, 'main');
  const bar = main.locator('.main-tabbar');
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    // The size changes on the live page without a reload, so the second round checks that the
    // layout follows a turn of the device.
    await page.setViewportSize(size);
    for (const tab of ['index', 'trip', 'my'] as const) {
      await main.locator(`.main-tab[data-tab="${tab}"]`).click();
      const group = main.locator('.shell-group[data-group="meunFrame"]');
      // Polled because frames and bar may take a moment to settle after a resize or a change of
      // tab. The three values are returned together so that they are judged from the same attempt.
      await expect
        .poll(async () => {
          const [g, b] = [(await group.boundingBox())!, (await bar.boundingBox())!];
          // the frames end where the bar begins, and what lies at the bar's top edge is the bar
          const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.main-tabbar'), {
            x: b.x + b.width / 2,
            y: b.y + 2,
          });
          // Three conditions: no gap or overlap between the frames' bottom and the bar's top, the
          // bar's lower edge inside the viewport, and the bar being the element hit two pixels
          // below its top. With a bar starting at 794, frames that end at 800 would give 6 in
          // place of 0.
          return [Math.round(g.y + g.height - b.y), b.y + b.height <= size.height, onTop];
        }, `${tab} at ${size.width}×${size.height}`)
        .toEqual([0, true, true]);
    }
    if (process.env.ROTATION_SHOTS)
      await page.screenshot({ path: `${process.env.ROTATION_SHOTS}/main-${size.width}.png` });
  }
});

test('trips listed; every row of the personal centre opens its screen', async ({ page }) => {
  await signIn(page);
  const trip = await openTab(page, 'trip');
  await expect(win(page, 'main').locator('.main-title')).toHaveText('行程');
  // Has to come before the count below, which reads the page once and does not retry; without this
  // wait it could see an empty list.
  await expect(trip.locator('.trip-card').first()).toBeVisible();
  expect(await trip.locator('.trip-card').count()).toBeGreaterThan(0);
  await expectAccessible(page, 'the trip tab');

  const my = await openTab(page, 'my');
  await expect(my.locator('.my-name')).toHaveText('张伟');
  await expect(my.locator('.my-company-name')).toHaveText('Varnelo示范科技有限公司');
  await expect(my.locator('.my-documents .my-row')).toHaveCount(3);
  await expectAccessible(page, 'the personal centre');

  await my.locator('.my-row', { hasText: '差旅政策' }).click();
  await expect(page.locator('.shell-layer .my-policy-title')).toHaveText('我的差旅政策');
  // The popup must be closed before the menu rows underneath are tapped.
  await page.locator('.shell-layer').getByRole('button', { name: '确定' }).click();

  // Menu label, window name and expected title. An empty title means that only the opening and
  // closing of that window is checked.
  const rows: [string, string, string][] = [
    ['我的订单', 'order_index_win', '我的订单'],
    ['常用联系人', 'index_win', '常用联系人'],
    ['常用出行人', 'frequenter_index', '常用出行人'],
    ['出差申请单', 'travel_apply_order', ''],
    ['出差报销单', 'travel_expense_order', ''],
    ['出差补助单', 'travel_allowance_order', ''],
    ['个人信息', 'details', '个人信息'],
    ['签名上传', 'modify_signature', '签名上传'],
    ['修改密码', 'modify_password', '修改密码'],
    ['修改支付密码', 'modify_pay_password', '修改支付密码'],
    ['系统设置', 'setting_win', '系统设置'],
  ];
  for (const [label, winName, title] of rows) {
    await openRow(page, label, winName);
    if (title) await expect(win(page, winName).locator('.app-title').first()).toHaveText(title);
    // Each window is closed before the next row, because the menu lies in the main window beneath
    // it.
    await back(page, winName);
  }
});

test("the policy popup keeps the texts' line breaks and emphasis, decodes entities and drops active markup", async ({
  page,
}) => {
  // Replaces the server's answer with texts that contain markup, and is set up before sign-in so
  // that no request for the policy gets the ordinary answer. The name and the approval type are
  // expected as literal text, the policy lines as limited formatting.
  await page.route('**/api/mobile/mine_policy/getMyTripPolicy', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: {
          policy_name: '标准<img src=x onerror="document.title=\'pwned\'">',
          approvalName: '免审',
          policyStr: {
            flight: '经济舱&nbsp;8折<br><b>超标需填写原因</b><script>document.title="pwned"</script>',
            hotel: '<span style="color:red" onclick="alert(1)">每晚500元</span>',
          },
        },
      },
    }),
  );
  await signIn(page);
  const my = await openTab(page, 'my');
  await my.locator('.my-row', { hasText: '差旅政策' }).click();
  const popup = page.locator('.shell-layer');
  await expect(popup.locator('.my-policy-sub')).toHaveText(
    '差旅政策:标准<img src=x onerror="document.title=\'pwned\'">,审批类型:免审',
  );
  const lines = popup.locator('.my-policy-line');
  // A line break adds no characters, so the two halves run together here. The break itself is
  // counted separately below.
  await expect(lines.nth(0)).toHaveText('经济舱\u00a08折超标需填写原因');
  await expect(lines.nth(0).locator('b')).toHaveText('超标需填写原因');
  await expect(lines.nth(0).locator('br')).toHaveCount(1);
  // Covers the whole popup: the span's text stays while its style and click handler must be gone.
  // The popup's own elements may therefore carry no inline style either.
  await expect(popup.locator('script, img, [onclick], [style]')).toHaveCount(0);
  await expect(lines.nth(1)).toHaveText('每晚500元');
  // The answer holds texts for flight and hotel only. The third line must still exist and be
  // empty, not show a word such as "undefined".
  await expect(lines.nth(2)).toHaveText('');
  // Both the script and the image handler in the answer would change the title if they ran, so an
  // unchanged title shows that neither did.
  expect(await page.title()).not.toBe('pwned');
});

test('profile: a new avatar is cropped, uploaded and shown on the card; a signature of 500 × 200 is saved', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '个人信息', 'details');
  const profile = frame(page, 'details', 'details');
  await expect(profile.locator('.pd-name')).toHaveText('张伟');
  await expect(profile.locator('input').first()).toHaveValue('ZhangWei');
  await profile.locator('.pd-avatar-row').click();
  await expectTopWindow(page, 'modify_avatar_win');
  const editor = frame(page, 'modify_avatar_win', 'modify_avatar_frm');
  // Files are handed straight to the input without a system dialog. A text file goes first to see
  // it refused, and its message has to be closed before the next attempt.
  await editor
    .locator('.av-chooser')
    .setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.locator('.shell-dialog-msg').last()).toHaveText('请确保文件为图像类型');
  await page.locator('.shell-dialog').getByRole('button').last().click();
  await editor.locator('.av-chooser').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(800, 400) });
  await expect(editor.locator('.av-preview img')).toHaveAttribute('src', /^data:image\/png/);
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // request that had already gone out.
  const upload = page.waitForRequest((r) => r.url().includes('mine_personal/uploadImgToBase64'));
  await editor.getByRole('button', { name: '保存头像' }).click();
  // The body is read as form fields, which also decodes the escaped characters of the base64 text.
  // A missing body becomes an empty string, so the field comes back as null and the check below
  // fails.
  const sent = new URLSearchParams((await upload).postData() ?? '');
  // A PNG was chosen but a JPEG is sent, which shows that the picture was drawn anew and not
  // passed on as it was.
  expect(sent.get('imgData')).toMatch(/^data:image\/jpeg;base64,/);
  await expectTopWindow(page, 'details');
  await expect(profile.locator('.pd-avatar')).toHaveAttribute('src', /^data:image\/jpeg/);
  // The card in the main window must change while the profile window still covers it, without the
  // tab being opened again.
  await expect(frame(page, 'main', 'my').locator('.my-avatar')).toHaveAttribute('src', /^data:image\/jpeg/);
  await back(page, 'details');

  await openRow(page, '签名上传', 'modify_signature');
  const sign = frame(page, 'modify_signature', 'modify_signature_frm');
  // The wrong size comes first: 250 × 150 is turned down with a message, then 500 × 200 is
  // accepted and previewed.
  await sign.locator('.sg-chooser').setInputFiles({ name: 's.png', mimeType: 'image/png', buffer: png(250, 150) });
  await expect(page.locator('.shell-toast').last()).toContainText('签名图片大小不正确！');
  await sign.locator('.sg-chooser').setInputFiles({ name: 's.png', mimeType: 'image/png', buffer: png(500, 200) });
  await expect(sign.locator('.sg-box img')).toHaveAttribute('src', /^data:image\/png/);
  const stored = page.waitForRequest((r) => r.url().includes('uploadImgToBase64Oss'));
  await sign.getByRole('button', { name: '保存签名' }).click();
  const body = new URLSearchParams((await stored).postData() ?? '');
  // Unlike the avatar, the signature is sent as the PNG that was chosen.
  expect(body.get('imgData')).toMatch(/^data:image\/png;base64,/);
  expect([body.get('app'), body.get('filetype')]).toEqual(['company', 'image']);
  await expect(page.locator('.shell-toast').last()).toContainText('签名保存成功！');
});

test('a changed login password signs out to the login window, and the new one signs in', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '修改密码', 'modify_password');
  const form = frame(page, 'modify_password', 'modify_password_frm');
  await form.getByPlaceholder('请输入原密码(填写6到12位密码)').fill('abc123');
  // The new password repeats the old one on purpose. All three entries agree and are six
  // characters long, so the only rule left to refuse them is that old and new must differ.
  await form.getByPlaceholder('请输入新密码(填写6到12位密码)').fill('abc123');
  await form.getByPlaceholder('请输入确认密码(填写6到12位密码)').fill('abc123');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.shell-toast').last()).toContainText('原密码和新密码不能一样');
  await form.getByPlaceholder('请输入新密码(填写6到12位密码)').fill('New12345');
  await form.getByPlaceholder('请输入确认密码(填写6到12位密码)').fill('New12345');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.shell-dialog-msg').last()).toHaveText('密码修改成功,请重新登录!');
  await page.locator('.shell-dialog').getByRole('button').last().click();
  await expectTopWindow(page, 'login');
  // The login window being on top is not enough, as the signed-in windows could still lie beneath
  // it. Both must have been closed.
  await expect(page.locator('.shell-win[data-win="main"], .shell-win[data-win="modify_password"]')).toHaveCount(0);
  const login = win(page, 'login');
  // The login form is filled in step by step here so that the new password can be typed.
  await login.getByPlaceholder('手机号').fill('13800000000');
  await login.locator('.login-company').click();
  await page.locator('.shell-sheet').getByRole('button', { name: DEMO_COMPANY }).click();
  await login.getByPlaceholder('密码').fill('New12345');
  await login.getByRole('button', { name: '登录' }).click();
  await expectTopWindow(page, 'main');
});

test('signing out from the settings asks first, then leaves only the login window', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '系统设置', 'setting_win');
  const settings = frame(page, 'setting_win', 'index_frm');
  await expect(settings.locator('#cacheSize')).toHaveText(/MB$/);
  await settings.getByRole('button', { name: '退出登录' }).click();
  // The first round declines the question, and the settings must stay open. Only the second round
  // confirms.
  await page.locator('.shell-dialog').getByRole('button', { name: '取消' }).click();
  await expectTopWindow(page, 'setting_win');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.locator('.shell-dialog').getByRole('button', { name: '确定' }).click();
  await expectTopWindow(page, 'login');
  await expect(page.locator('.shell-win[data-win="main"], .shell-win[data-win="setting_win"]')).toHaveCount(0);
  // Exactly one, so signing out must not stack a second login window on another.
  await expect(page.locator('.shell-win[data-win="login"]')).toHaveCount(1);
});

test('about: a long press on the QR code saves the packaged picture', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '系统设置', 'setting_win');
  await frame(page, 'setting_win', 'index_frm').locator('.sys-about').click();
  await expectTopWindow(page, 'about_us');
  const qr = frame(page, 'about_us', 'about_us_frm').locator('.about-qr img');
  await expect(qr).toBeVisible();
  const box = (await qr.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  // The finger goes down and is not lifted until the sheet has appeared, so the sheet must be
  // opened by the hold itself and not by the release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(page.locator('.shell-sheet')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.screenshot({ path: 'test-results/about-sheet.png' });
  // As with the uploads, the wait has to exist before the click that sets off the download.
  const download = page.waitForEvent('download');
  await page.locator('.shell-sheet').getByRole('button', { name: '保存到本地' }).click();
  expect((await download).suggestedFilename()).toBe('qrcode.svg');
  await closeAlert(page, '保存成功,请到微信中识别!');
});

/** one swipe of a row's name by dx pixels */
async function swipe(page: Page, row: ReturnType<Page['locator']>, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // The path is split into five equal moves so that the page receives a drag and not a single
  // jump. For dx = -100 the finger passes -20, -40, -60 and -80 before it ends at -100.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('contacts: add one, find it by search, swipe its row open and delete it', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '常用联系人', 'index_win');
  const list = frame(page, 'index_win', 'index_frm');
  await expect(list.locator('.pk-row')).toHaveCount(3);

  await win(page, 'index_win').locator('.app-header-right').click();
  await expectTopWindow(page, 'add_win');
  const form = frame(page, 'add_win', 'add_frm');
  await form.getByPlaceholder('请输入常用联系人姓名').fill('周到');
  // Ten digits, one too few, so the number is refused and the window stays open for the correction
  // to eleven.
  await form.getByPlaceholder('请输入常用联系人手机号码').fill('1991234567');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.shell-toast').last()).toContainText('手机号码格式不正确');
  await form.getByPlaceholder('请输入常用联系人手机号码').fill('19912345678');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.shell-toast').last()).toContainText('添加成功');
  // Nothing is clicked after the success message, so the form window has to close by itself.
  await expectTopWindow(page, 'index_win', { timeout: 5000 });
  await expect(list.locator('.pk-row')).toHaveCount(4);

  await list.getByPlaceholder('搜索联系人').fill('周');
  await list.getByPlaceholder('搜索联系人').press('Enter');
  await list.getByPlaceholder('搜索联系人').blur();
  await expect(list.locator('.pk-row')).toHaveCount(1);
  const row = list.locator('.pk-row', { hasText: '周到' });
  await swipe(page, row.locator('.pk-name'), -100);
  // The finger moved 100 pixels but the row rests at -120: once pulled far enough it snaps to a
  // fixed open position and does not stay where the finger left it.
  await expect(row.locator('.pl-slide')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, -120, 0\)/);
  await row.getByRole('button', { name: '删除' }).click();
  await page.locator('.shell-dialog').getByRole('button', { name: '确认' }).click();
  // Three rows, not none: the only match for the search has just been deleted, so the list must be
  // showing all contacts again.
  await expect(list.locator('.pk-row')).toHaveCount(3);
  await expect(list.locator('.pk-row', { hasText: '周到' })).toHaveCount(0);
});

test('travellers: one added with a document is listed and picked in the train traveller picker', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'my');
  await openRow(page, '常用出行人', 'frequenter_index');
  const list = frame(page, 'frequenter_index', 'frequenter_frm');
  await expect(list.locator('.pk-row')).toHaveCount(3);
  await win(page, 'frequenter_index').locator('.app-header-right').click();
  const form = frame(page, 'add_win', 'add_frm');
  // Entered before the document window is opened, so that the check after returning can tell
  // whether the half-filled form kept it.
  await form.getByPlaceholder('不超过10个汉字').fill('孙悟');
  await form.locator('.te-card').click();
  await expectTopWindow(page, 'add_certificate');
  const card = frame(page, 'add_certificate', 'add_certificate');
  // This option is the one that the finished row later shows as 护照.
  await card.locator('select').selectOption('2');
  await card.getByPlaceholder('请输入正确的证件号码').fill('E7654321');
  await card.getByRole('button', { name: '完成' }).click();
  await expectTopWindow(page, 'add_win');
  await expect(form.getByPlaceholder('请添加有效证件')).toHaveValue('E7654321');
  await expect(form.getByPlaceholder('不超过10个汉字')).toHaveValue('孙悟');
  await form.getByPlaceholder('请填写手机号码').fill('13612345678');
  await form.getByRole('button', { name: '完成' }).click();
  await expectTopWindow(page, 'frequenter_index');
  // Only the first and last characters of the number stay readable, so E7654321 appears as E, six
  // stars and 1.
  await expect(list.locator('.pk-row', { hasText: '孙悟' }).locator('.pk-sub')).toHaveText('护照  E******1');
  await back(page, 'frequenter_index');

  // The steps before this stay in the personal centre, so the home tab is chosen again before the
  // train search, which continues to the traveller picker.
  await win(page, 'main').locator('.main-tab[data-tab="index"]').click();
  await searchToday(page, { privateTrip: true });
  await bookSecondClass(page);
  await expectTopWindow(page, 'travel_people');
  const picker = win(page, 'travel_people');
  await picker.locator('.tp-tabs .ui-tab', { hasText: '常用出行人' }).click();
  await picker.locator('.pk-row', { hasText: '孙悟' }).click();
  await picker.getByRole('button', { name: '完成' }).click();
  await expectTopWindow(page, 'submit_order_win');
  // The name has to reach the order form from the picker, which shows that the new traveller can
  // be used and not just listed.
  await expect(frame(page, 'submit_order_win', 'submit_order').locator('.to-name')).toHaveText('孙悟');
});
