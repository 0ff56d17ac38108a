/*
 * Checks `config.xml` as it would read once its `${KEY}` placeholders are filled from the
 * settings. The raw text is read once, `filled` substitutes and parses it, and the tests query the
 * resulting document. Most expectations use one document built from default settings; the last
 * test builds a second from sample values to see where each one lands. Two checks look at the raw
 * text instead, because filling would hide what they search for.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSettings, SETTING_KEYS } from '../src/shell/services.ts';
import type { Settings } from '../src/shell/types.ts';

const xml = readFileSync(path.join(import.meta.dirname, '..', 'config.xml'), 'utf8');
/**
 * The `g` flag is needed by both users: `replace` would otherwise stop at the first placeholder
 * and `matchAll` would throw.
 */
const PLACEHOLDER = /\$\{([A-Z0-9_]+)\}/g;

/** the file with every placeholder replaced by its setting, XML-escaped */
function filled(settings: Settings): Document {
  // Numeric references keep a value from breaking the markup: `<` becomes `&#60;`, which the
  // parser turns back into `<`.
  const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // A replacer function inserts the value literally, whereas a replacement string would treat
  // sequences such as `$&` in a setting as patterns.
  const text = xml.replace(PLACEHOLDER, (_, key: string) => escape(settings.get(key)));
  return new DOMParser().parseFromString(text, 'application/xml');
}

/**
 * Gives name and value pairs in document order, with null for a missing attribute, so comparisons
 * of the list are sensitive to order.
 */
const attrs = (doc: Document, selector: string) =>
  [...doc.querySelectorAll(selector)].map((el) => [el.getAttribute('name'), el.getAttribute('value')]);

describe('app configuration', () => {
  const doc = filled(createSettings({}));
  const widget = doc.documentElement;

  it('is one widget naming the app and its start page', () => {
    expect(widget.tagName).toBe('widget');
    expect(widget.getAttribute('version')).toBe('0.0.1');
    expect(widget.getAttribute('security')).toBe('false');
    expect(doc.querySelector('name')?.textContent).toBe('Varnelo商旅');
    expect(doc.querySelector('content')?.getAttribute('src')).toBe('index.html');
    expect(doc.querySelector('access')?.getAttribute('origin')).toBe('*');
  });

  it('sets the shell preferences', () => {
    // Turning the pairs into an object ignores their order, but an added or missing preference
    // still fails; of two with the same name only the last is compared.
    expect(Object.fromEntries(attrs(doc, 'preference'))).toEqual({
      pageBounce: 'false',
      appBackground: 'rgba(0,0,0,0.0)',
      windowBackground: 'rgba(0,0,0,0.0)',
      frameBackgroundColor: 'rgba(0,0,0,0.0)',
      hScrollBarEnabled: 'false',
      vScrollBarEnabled: 'false',
      autoLaunch: 'true',
      fullScreen: 'false',
      autoUpdate: 'true',
      smartUpdate: 'false',
      IOS7StatusBarAppearance: 'true',
      debug: 'false',
      statusBarAppearance: 'true',
    });
  });

  it('asks for the permissions in order', () => {
    expect([...doc.querySelectorAll('permission')].map((p) => p.getAttribute('name'))).toEqual([
      'readPhoneState',
      'camera',
      'location',
      'fileSystem',
      'internet',
      'bootCompleted',
    ]);
  });

  it('names the modules with empty keys by default and no payment secret', () => {
    // Parameters are looked up by feature name, so two features sharing a name would each list the
    // parameters of both.
    const features = [...doc.querySelectorAll('feature')].map((f) => [
      f.getAttribute('name'),
      attrs(doc, `feature[name="${f.getAttribute('name')}"] > param`),
    ]);
    expect(features).toEqual([
      [
        'bMap',
        [
          ['android_api_key', ''],
          ['ios_api_key', ''],
        ],
      ],
      [
        'ajpush',
        [
          ['app_key', ''],
          ['channel', 'oskelt'],
        ],
      ],
      ['aliPay', [['urlScheme', 'AliPay']]],
      [
        'wxPay',
        [
          ['urlScheme', ''],
          ['apiKey', ''],
        ],
      ],
    ]);
    // Searching the raw text also covers comments and attribute names that the feature list above
    // does not compare.
    expect(xml).not.toMatch(/apiSecret/);
    expect(widget.getAttribute('id')).toBe('');
  });

  it('takes every key from a known setting', () => {
    const keys = [...xml.matchAll(PLACEHOLDER)].map((m) => m[1]);
    // Without this the loop below would pass without checking anything if the pattern stopped
    // matching.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) expect(SETTING_KEYS).toContain(key);
    // `wx<&>` holds characters that XML reserves: it is written as `wx&#60;&#38;&#62;` and must
    // read back unchanged, which proves the escaping along with the placement.
    const set = filled(
      createSettings({
        VITE_APP_ID: 'A6000000000001',
        VITE_BAIDU_MAP_KEY_ANDROID: 'a'.repeat(32),
        VITE_JPUSH_APPKEY: '0123456789abcdef01234567',
        VITE_WXAPPID: 'wx<&>',
      }),
    );
    expect(set.documentElement.getAttribute('id')).toBe('A6000000000001');
    expect(set.querySelector('feature[name="bMap"] > param[name="android_api_key"]')?.getAttribute('value')).toBe(
      'a'.repeat(32),
    );
    expect(set.querySelector('feature[name="ajpush"] > param[name="app_key"]')?.getAttribute('value')).toBe(
      '0123456789abcdef01234567',
    );
    // both payment modules return through schemes made of the app's identifiers
    expect(set.querySelector('feature[name="aliPay"] > param[name="urlScheme"]')?.getAttribute('value')).toBe(
      'AliPayA6000000000001',
    );
    expect(set.querySelector('feature[name="wxPay"] > param[name="urlScheme"]')?.getAttribute('value')).toBe('wx<&>');
    expect(set.querySelector('feature[name="wxPay"] > param[name="apiKey"]')?.getAttribute('value')).toBe('wx<&>');
  });
});
