/*
 * Fills in a travel application from the home tile to the success message, then reads the mock's
 * state to see what was stored. The form is completed through pickers that open as windows of
 * their own, and each choice is checked on the form before the next step. An image built in memory
 * goes through the form's upload, and its returned address must turn up in the stored record.
 */
import { expect, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expectTopWindow, frame, pickCities, pickPersons, resetMock, signIn, win } from './helpers';

/** a small PNG of one colour, made here so no picture file is needed */
function png(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: each byte value is run through eight shift
  // steps. The final >>> 0 makes the result unsigned, as JavaScript's bit operations yield signed
  // numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // Without the unsigned shift a checksum with its top bit set would be negative, and
    // writeUInt32BE would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the cut at byte 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel in plain RGB, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, followed by three bytes per pixel: at 900 px wide
  // that makes 2701 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([40, 120, 220]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('home → 申请单 → cities, dates, two travellers, cause, an image, two approvers → 提交 → success', async ({
  page,
  request,
}) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '申请单' }).click();
  await expectTopWindow(page, 'travel_apply_add');
  const form = frame(page, 'travel_apply_add', 'travel_apply_add');
  await expect(form.locator('.aa-approvers-block')).toBeVisible();

  await pickCities(page, form.locator('.aa-site'), 'single', ['北京']);
  await expect(form.locator('.aa-site input')).toHaveValue('北京');
  await pickCities(page, form.locator('.aa-destination'), 'many', ['上海', '杭州']);
  await expect(form.locator('.aa-destination input')).toHaveValue('上海 杭州');

  // Both pickers are confirmed on the date they open with, so the test depends on no fixed day.
  for (const field of ['.aa-start', '.aa-end']) {
    await form.locator(field).click();
    await form.locator('.ui-pick-date .ui-sheet-btn.confirm').click();
  }
  await expect(form.locator('.aa-end input')).not.toHaveValue('');

  await pickPersons(page, form.locator('.aa-travellers .pc-add'), 'personal_travel', ['张伟', '李娜']);
  await expect(form.locator('.aa-travellers .pc-chip:not(.pc-add-chip) .pc-name')).toHaveText(['张伟', '李娜']);
  await form.locator('.aa-cause').fill('拜访华东区域客户');

  await form.locator('.aa-images input[type=file]').setInputFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: png(900, 600),
  });
  const tile = form.locator('.ia-tile:not(.ia-add)');
  await expect(tile).toHaveCount(1);
  // Submitting has to wait for the upload, since the stored record needs the server's address for
  // the image.
  await expect(tile).not.toHaveClass(/pending/);
  await expect(tile.locator('img')).toHaveAttribute('src', /\/uploads\/\d+\.svg$/);

  await pickPersons(page, form.locator('.aa-approvers .pc-add'), 'personal_approval', ['杨帆', '李娜']);
  await expect(form.locator('.aa-approvers .pc-chip:not(.pc-add-chip) .pc-name')).toHaveText(['杨帆', '李娜']);

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('申请单申请成功！');
  await page.locator('.shell-dialog-btn').click();
  await expect(win(page, 'travel_apply_add')).toHaveCount(0);

  const state = (await (await request.get('/__mock__/state')).json()) as {
    data: { extra: { 'documents.applications': { travel_cause: string; approvers: number[]; img_url: string[] }[] } };
  };
  const stored = state.data.extra['documents.applications'].at(-1)!;
  // The ids stand in the order the approvers were picked, so a reordered list fails.
  expect(stored).toMatchObject({ travel_cause: '拜访华东区域客户', approvers: [1006, 1003] });
  expect(stored.img_url).toEqual([expect.stringMatching(/^\/uploads\/\d+\.svg$/)]);
});
