// Build step: the packaged lists' letter initials, worked out once with pinyin-pro when the app is built, so no
// opening of a picker computes them. `import initials from 'virtual:packaged-initials/<list file>'` gives the
// list's { name: letter } table.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';
import { initialWith } from '../src/shell/ui/initial.ts';

const PREFIX = 'virtual:packaged-initials/';
const packagedDir = path.resolve(import.meta.dirname, '../src/shell/packaged');

const firstLetter = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';

/** the { name: letter } table of a packaged list file (`{ data: [{ name }] }`) */
export function initialsOf(listFile: string): Record<string, string> {
  const json = JSON.parse(readFileSync(path.join(packagedDir, `${listFile}.json`), 'utf8')) as { data?: unknown };
  const table: Record<string, string> = {};
  for (const row of Array.isArray(json.data) ? json.data : []) {
    const name = (row as { name?: unknown } | null)?.name;
    if (typeof name === 'string') table[name] = initialWith(name, firstLetter);
  }
  return table;
}

export function packagedInitials(): Plugin {
  return {
    name: 'packaged-initials',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const listFile = id.slice(PREFIX.length + 1);
      if (!/^[\w-]+$/.test(listFile)) throw new Error(`no packaged list ${listFile}`);
      this.addWatchFile(path.join(packagedDir, `${listFile}.json`));
      return `export default ${JSON.stringify(initialsOf(listFile))};`;
    },
  };
}
