/*
 * Maps a URL path to a file below a folder and reads it into a status, headers and body. The path
 * is first checked as text, then again after symbolic links are resolved, and only a regular file
 * that passes both is read. A path refused as text gives 403, while later failures, a link leading
 * outside included, give 404.
 */
import { realpath, stat, readFile } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function isInside(root: string, target: string): boolean {
  // The separator keeps siblings out: with root `/srv/app`, `/srv/app2/x` shares the prefix but is
  // not inside.
  return target === root || target.startsWith(root + path.sep);
}

/**
 * The file a URL path names inside `dir` (index.html for a folder path), or null when the
 * path is malformed or would leave the folder.
 */
export function resolveStatic(dir: string, urlPath: string): string | null {
  // Cut before decoding, so an encoded `%3F` stays part of the file name.
  const pathname = urlPath.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = path.resolve(dir);
  // The leading dot makes the path relative; `path.resolve` would otherwise take `/a.js` as
  // absolute and drop the root.
  const target = path.resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  return isInside(root, target) ? target : null;
}

export interface StaticFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

/** Reads the file for a GET of `urlPath`; links that point out of the folder are refused too. */
export async function readStatic(dir: string, urlPath: string): Promise<StaticFile> {
  const notFound: StaticFile = {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: 'Not Found',
  };
  let target = resolveStatic(dir, urlPath);
  if (!target) return { ...notFound, status: 403, body: 'Forbidden' };
  try {
    if ((await stat(target)).isDirectory()) target = path.join(target, 'index.html');
    // The root is resolved as well, since a folder that is itself reached through a link would
    // otherwise never match its own files.
    const root = await realpath(dir);
    const real = await realpath(target);
    if (!isInside(root, real) || !(await stat(real)).isFile()) return notFound;
    return {
      status: 200,
      headers: {
        'Content-Type': CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      },
      body: await readFile(real),
    };
  } catch {
    return notFound;
  }
}
