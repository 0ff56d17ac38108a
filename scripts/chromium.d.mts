/**
 * Gives TypeScript importers the types of chromium.mjs; undefined means no usable browser.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): Promise<string | undefined>;
export const chromiumArgs: string[];
