// Uploaded images: stored as the data URL that was sent, served back as SVG under /uploads/.
import type { Db } from '../db.ts';
import { SEED_SIGNATURES } from '../seed/documents.ts';
import { uploads } from '../store/documents.ts';

export const UPLOAD_PREFIX = '/uploads/';

/** Stores an image and answers its address, a path of this server. */
export function storeUpload(db: Db, dataUrl: string): string {
  const list = uploads(db);
  list.push(dataUrl);
  return `${UPLOAD_PREFIX}${list.length}.svg`;
}

/** Whether an address is one this server handed out for an upload. */
export function isUploadAddress(db: Db, address: string): boolean {
  const m = /^\/uploads\/(\d+)\.svg$/.exec(address);
  return !!m && Number(m[1]) >= 1 && Number(m[1]) <= uploads(db).length;
}

/** a PNG's size from its header (drawn signatures); the crops of the forms are 500 × 500 */
function pictureSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 45), 'base64');
  const isPng =
    dataUrl.startsWith('data:image/png') && bytes.length >= 24 && bytes.toString('ascii', 12, 16) === 'IHDR';
  const width = isPng ? bytes.readUInt32BE(16) : 500;
  const height = isPng ? bytes.readUInt32BE(20) : 500;
  return width > 0 && height > 0 && width <= 4096 && height <= 4096 ? { width, height } : { width: 500, height: 500 };
}

/** An uploaded image served back (as SVG text around the sent picture), or undefined. */
export function uploadedImage(db: Db, path: string): string | undefined {
  const seeded = /^\/uploads\/(seed-sign-\d+)\.svg$/.exec(path);
  const name = seeded ? SEED_SIGNATURES[seeded[1]] : undefined;
  if (name) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">' +
      '<rect width="600" height="200" fill="#fff"/>' +
      `<text x="300" y="130" font-size="96" font-style="italic" text-anchor="middle" fill="#111">${name}</text></svg>`
    );
  }
  const m = /^\/uploads\/(\d+)\.svg$/.exec(path);
  const dataUrl = m ? uploads(db)[Number(m[1]) - 1] : undefined;
  if (!dataUrl) return undefined;
  const { width, height } = pictureSize(dataUrl);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" href="${dataUrl}" xlink:href="${dataUrl}"/></svg>`
  );
}
