/*
 * Checks that the style rules of one page can't reach another. A small brace-matching reader,
 * `selectorsOf`, lists the selectors of each sheet. Sheets named like a registered page must scope
 * every rule to that page's root, and the remaining, shared sheets must each lead with classes of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { pageNames } from '../shell/registry.ts';

// Every style sheet of the pages, by its path under src/pages without `.css`.
const sheets = Object.fromEntries(
  Object.entries(import.meta.glob<string>('./**/*.css', { query: '?raw', import: 'default', eager: true })).map(
    ([path, css]) => [path.replace(/^\.\//, '').replace(/\.css$/, ''), css],
  ),
);

/** the selectors of every style rule, inside @media and @supports too */
function selectorsOf(css: string): string[] {
  const out: string[] = [];
  const walk = (text: string) => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf('{', i);
      if (open < 0) return;
      let depth = 1;
      let close = open + 1;
      // Counting depth skips nested blocks whole. `close` stops one past the matching brace, hence
      // the `close - 1` when the body is cut out.
      while (depth > 0 && close < text.length) {
        if (text[close] === '{') depth += 1;
        else if (text[close] === '}') depth -= 1;
        close += 1;
      }
      const head = text.slice(i, open).trim();
      const body = text.slice(open + 1, close - 1);
      if (/^@(media|supports)/.test(head)) walk(body);
      else if (!head.startsWith('@')) out.push(...head.split(',').map((s) => s.trim()));
      i = close;
    }
  };
  // Comments go first, as a brace or comma in one would be taken for CSS.
  walk(css.replace(/\/\*[\s\S]*?\*\//g, ''));
  return out;
}

const pages = new Set(pageNames());

describe('page styles cannot collide', () => {
  const own = Object.keys(sheets).filter((name) => pages.has(name));
  const shared = Object.keys(sheets).filter((name) => !pages.has(name));

  it.each(own)("every rule of %s sits under the page's own root", (name) => {
    // The prefix ends in a space, so a rule must target something inside the root, not the root
    // itself.
    const outside = selectorsOf(sheets[name]).filter((s) => !s.startsWith(`[data-page='${name}'] `));
    expect(outside).toEqual([]);
  });

  it("every rule of a shared piece's sheet starts at a class that no other sheet leads with", () => {
    const owner = new Map<string, string>();
    const problems: string[] = [];
    for (const name of shared) {
      for (const selector of selectorsOf(sheets[name])) {
        // Only the first class counts: `.a .b` leads with `a`. The same sheet may lead with it
        // again.
        const lead = /^\.([\w-]+)/.exec(selector)?.[1];
        if (!lead) problems.push(`${name}: ${selector} does not start at a class`);
        else if (owner.has(lead) && owner.get(lead) !== name) problems.push(`${name} and ${owner.get(lead)}: .${lead}`);
        else owner.set(lead, name);
      }
    }
    expect(problems).toEqual([]);
  });

  it('reads the rules of a sheet', () => {
    expect(
      selectorsOf(
        "/* a, b */ .a, .b > i { x: 1 } @media (x) { [data-page='p'] .c { y: 2 } } @keyframes k { from { z: 0 } }",
      ),
    ).toEqual(['.a', '.b > i', "[data-page='p'] .c"]);
  });
});
