import { describe, expect, it } from 'vitest';
import { hasPage, loadPage as loadRegistered } from './shell/registry.ts';
import { START_PAGES, loadPage } from './startPages.ts';

describe('the start pages the entry maps', () => {
  it.each(Object.keys(START_PAGES))('%s is a page of the registry, loaded as the registry loads it', async (name) => {
    expect(hasPage(name)).toBe(true);
    expect(await loadPage(name)).toBe(await loadRegistered(name));
  });

  it('loads every other page through the registry', async () => {
    expect(await loadPage('index/train/train_demand_win')).toBe(await loadRegistered('index/train/train_demand_win'));
    await expect(loadPage('index/no_such_page')).rejects.toThrow('no page index/no_such_page');
  });
});
