import qrcode from './image/qrcode.svg';

// Pictures packaged with the app, by the name the pages give them (`image/qrcode`).
const PACKAGED_IMAGES: Readonly<Record<string, string>> = {
  'image/qrcode': qrcode,
};

/** The address of a packaged picture; undefined for any other name (a web address, a path out of the app). */
export function packagedImage(name: string): string | undefined {
  const key = String(name ?? '').replace(/^\/+/, '');
  return Object.hasOwn(PACKAGED_IMAGES, key) ? PACKAGED_IMAGES[key] : undefined;
}
