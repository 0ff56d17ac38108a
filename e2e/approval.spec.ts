/*
 * Signs in as an approver and settles the two applications waiting for them: the first is passed
 * with a signature drawn on a canvas, the second turned down with a typed reason. The steps form
 * one chain, since the waiting list must shrink from two rows to one to none as decisions are
 * made. The signature is checked in the body of the upload request, where the picture is decoded
 * and its pixels sampled. Windows are reached through the helpers, while dialogs and toasts are
 * looked up on the page itself.
 */
import { expect, test } from '@playwright/test';
import { expectTopWindow, frame, resetMock, signIn, win } from './helpers';

// The test uses up both waiting applications, so the row counts below hold only from a fresh mock
// state.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the approver approves a colleague’s application with a drawn signature and rejects another', async ({ page }) => {
  await signIn(page);
  await page.locator('.main-tabbar .main-tab', { hasText: '我的' }).click();
  await frame(page, 'main', 'my').getByText('出差申请单').click();
  await expectTopWindow(page, 'travel_apply_order');
  const list = frame(page, 'travel_apply_order', 'travel_apply_order_frm');
  await list.locator('.ui-tab', { hasText: '待我审批的' }).click();
  // A locator is looked up anew at each use, so this one constant matches two rows here and one
  // row after the approval.
  const awaiting = list.locator('.dl-row');
  await expect(awaiting).toHaveCount(2);
  await awaiting.filter({ hasText: '出行人：王芳,陈静' }).locator('.dl-head').click();

  await expectTopWindow(page, 'travel_apply_info_win');
  const detail = frame(page, 'travel_apply_info_win', 'travel_apply_info_frm');
  await expect(detail.locator('.ai-cause')).toContainText('参加年度合作伙伴大会');
  await detail.getByRole('button', { name: '通过申请' }).click();

  const dialog = page.locator('.shell-layer', { hasText: '签名审核' });
  await expect(dialog).toBeVisible();
  // Confirming an empty pad must bring up the toast and leave the dialog open, because the drawing
  // below uses the same pad.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.shell-toast').last()).toHaveText('请签名');
  // the dialog's landscape turns the app by CSS: a line drawn down the screen is a line along the pad
  const pad = dialog.locator('canvas');
  const box = (await pad.boundingBox())!;
  const fingerX = box.x + box.width - 60;
  await page.mouse.move(fingerX, box.y + 100);
  await page.mouse.down();
  // Twenty moves of 15 px take the finger from 100 to 400 px down the box, which covers the sample
  // points 150, 250 and 350 checked later.
  for (let i = 1; i <= 20; i++) await page.mouse.move(fingerX, box.y + 100 + i * 15);
  await page.mouse.up();
  await page.screenshot({ path: test.info().outputPath('signing.png') });
  // The wait starts before the click, as a request sent earlier than the wait would be missed.
  const upload = page.waitForRequest((r) => r.url().includes('common/upload/uploadImgToBase64Oss'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const picture = new URLSearchParams((await upload).postData() ?? '').get('imgData') ?? '';
  // on the unturned pad the finger's line runs 60 px above its lower edge... once turned, 60 px from the top
  const ink = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Looks through a 7 × 7 square around the point and needs one pixel that is both mostly opaque
    // and darker than 160 on average, so a transparent background doesn't count as ink.
    const dark = (x: number, y: number) => {
      const d = g.getImageData(x - 3, y - 3, 7, 7).data;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && (d[i] + d[i + 1] + d[i + 2]) / 3 < 160) return true;
      return false;
    };
    const corner = [...g.getImageData(img.width - 2, img.height - 2, 1, 1).data];
    return { along: [150, 250, 350].map((x) => dark(x, 60)), beside: dark(150, 150), corner };
  }, picture);
  // The point at (150, 150) lies 90 px off the line and must be blank, and the corner must be
  // opaque white, so a transparent picture fails.
  expect(ink).toEqual({ along: [true, true, true], beside: false, corner: [255, 255, 255, 255] });
  await expect(page.locator('.shell-dialog-msg')).toHaveText('申请单审批成功！');
  await page.locator('.shell-dialog-btn').click();
  await expect(detail.locator('.dt-track-entry', { hasText: '1级审核 张伟 审批通过' })).toBeVisible();
  await expect(detail.locator('.dt-sign')).toHaveAttribute('src', /\/uploads\/\d+\.svg$/);
  await expect(detail.getByRole('button', { name: '通过申请' })).toHaveCount(0);

  await win(page, 'travel_apply_info_win').getByRole('button', { name: '返回' }).click();
  await expect(awaiting).toHaveCount(1);
  await awaiting.locator('.dl-head').click();
  await detail.getByRole('button', { name: '驳回申请' }).click();
  const reasons = page.locator('.shell-layer', { hasText: '选择驳回原因' });
  await reasons.getByText('其它').click();
  await reasons.getByPlaceholder('原因为其它时，请输入驳回原因！').fill('本月预算已用完');
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('驳回申请单成功！');
  await page.locator('.shell-dialog-btn').click();
  await expect(detail.locator('.dt-track-cause')).toHaveText('驳回原因：本月预算已用完');
  await win(page, 'travel_apply_info_win').getByRole('button', { name: '返回' }).click();
  await expect(list.locator('.dl-row')).toHaveCount(0);
  await expect(list.locator('.ui-loadmore-end')).toHaveText('已经到底了');
});
