/*
 * Exercises the form encoder, the debug-copy redaction and the fetch client with no network. The
 * encoder is held to hand-written fields first and then to the output of qs. The client cases
 * share one helper that wraps a scripted fetch and turns the request callback into a promise, so a
 * case awaits one pair of reply and error.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { createFetchHttp, encodeForm, HTTP_TEXTS, redactFields, type FetchLike } from './http.ts';

describe('form encoding', () => {
  it('writes nested records and lists as bracket fields', () => {
    const body = encodeForm({
      trip_users: [{ travel_user_id: 7, name: '张三' }],
      trip_order: { price: 100.5, ok: true },
      'room[0][name]': 'flat',
      empty: '',
      none: null,
      skipped: undefined,
      nothing: [],
    });
    // The body is decoded before the split, so a value containing & would fall into two entries;
    // none here does.
    expect(decodeURIComponent(body).split('&')).toEqual([
      'trip_users[0][travel_user_id]=7',
      'trip_users[0][name]=张三',
      'trip_order[price]=100.5',
      'trip_order[ok]=true',
      'room[0][name]=flat',
      'empty=',
      'none=',
    ]);
  });

  it.each([
    [{ a: 1, b: 'x y', c: "!'()*~._-" }],
    [{ detail: [{ imgArr: [{ src: 'https://i/1.png?a=1&b=2' }] }, { imgArr: [] }] }],
    [{ deep: { list: [[1, 2], { k: null }], t: false } }],
    [{ 'hotel[0][name]': '如家', emoji: '😀', n: 0, neg: -1.5 }],
  ])('writes what qs writes with indexed lists: %j', (data) => {
    // Compared without decoding, so field order and escapes count too: encodeURIComponent leaves
    // !'()* alone, and the encoder must add %21, %27 and the rest itself.
    expect(encodeForm(data)).toBe(qs.stringify(data, { arrayFormat: 'indices' }));
  });

  it('hides secrets and shortens data addresses in debug copies', () => {
    const copy = redactFields({
      password: 'abc123',
      nested: { pay_password_company: '123456' },
      imgData: 'data:image/png;base64,' + 'A'.repeat(100),
    });
    expect(copy.password).toBe('***');
    expect((copy.nested as Record<string, unknown>).pay_password_company).toBe('***');
    // The address has 22 + 100 = 122 characters; the copy keeps 40 and appends …(122), 46 in all.
    expect(String(copy.imgData).length).toBeLessThan(60);
  });

  it('masks identity and mobile numbers and every password-like field in debug copies', () => {
    const copy = redactFields({
      user_name: '13800000000',
      pay_pwd: '654321',
      trip_users: [
        { travel_user_idcard_number: '110101199003071234', travel_user_mobile: 13912345678 },
        { travel_user_idcard_number: '11010119900307123X' },
        { travel_user_idcard_number: '110101900307123' },
      ],
      memo1: '联系 13712345678 或 G1234',
      passenger_name: '张伟',
      train_code: 'G1234',
      order_sn: '2027010112345678901234',
    });
    // The numeric mobile comes back as a string because masking changed its text. Both identity
    // lengths get eight stars, so 15 digits become 17 characters. The 22-digit order number stays
    // whole: the patterns refuse a match with a digit on either side.
    expect(copy).toEqual({
      user_name: '138****0000',
      pay_pwd: '***',
      trip_users: [
        { travel_user_idcard_number: '110101********1234', travel_user_mobile: '139****5678' },
        { travel_user_idcard_number: '110101********123X' },
        { travel_user_idcard_number: '110101********123' },
      ],
      memo1: '联系 137****5678 或 G1234',
      passenger_name: '张伟',
      train_code: 'G1234',
      order_sn: '2027010112345678901234',
    });
  });
});

describe('fetch client', () => {
  const run = (fetchImpl: FetchLike, timeout?: number) =>
    new Promise<{ ret: unknown; err: unknown }>((resolve) => {
      createFetchHttp(fetchImpl, (fn) => setTimeout(fn, 0)).request(
        { url: 'https://x.test/api/a', method: 'get', data: { page: 2 }, timeout },
        (ret, err) => resolve({ ret, err }),
      );
    });

  it('puts GET fields in the query and parses the JSON reply', async () => {
    let seen = '';
    const result = await run(async (url) => {
      seen = url;
      return { status: 200, text: async () => '{"code":1,"msg":"ok","data":[]}' };
    });
    expect(seen).toBe('https://x.test/api/a?page=2');
    expect(result.ret).toEqual({ code: 1, msg: 'ok', data: [] });
  });

  it.each([
    ['a network error', async () => Promise.reject(new Error('down')), HTTP_TEXTS.network],
    ['a body that is not JSON', async () => ({ status: 200, text: async () => '<html>' }), HTTP_TEXTS.badJson],
    ['an error status without JSON', async () => ({ status: 502, text: async () => 'Bad gateway' }), HTTP_TEXTS.status],
  ] as [string, FetchLike, string][])('%s gives the error record with a readable message', async (_, impl, msg) => {
    const result = await run(impl);
    // Failures arrive through the callback, so run resolves here too. Without a JSON record the
    // status picks the text: 502 gives the status message, 200 the bad-JSON one.
    expect(result.ret).toBeUndefined();
    expect(result.err).toMatchObject({ msg });
  });

  it('times out', async () => {
    // Settles only through the abort signal. The client sets its timed-out flag before aborting,
    // so this rejection is reported as a time-out instead of a network error.
    const never: FetchLike = (_url, init) =>
      new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const result = await run(never, 20);
    expect(result.err).toMatchObject({ msg: HTTP_TEXTS.timeout });
  });
});
