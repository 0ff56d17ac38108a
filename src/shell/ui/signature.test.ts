/*
 * Checks the picture functions on raw pixel arrays of one or two pixels: blending over a ground
 * colour, telling ink from an empty pad, and exporting. The export test uses plain objects in
 * place of canvases, so no real drawing takes place.
 */
import { describe, expect, it } from 'vitest';
import { exportPng, holdsInk, overGround } from './signature.ts';

/**
 * Joins pixels of four numbers each (red, green, blue, alpha) into one flat byte array.
 */
const px = (...rgba: number[][]) => Uint8ClampedArray.from(rgba.flat());

describe('the signature picture', () => {
  it.each([
    ['a transparent pixel takes the ground', [0, 0, 0, 0], [255, 255, 255, 255]],
    ['an opaque stroke stays', [0, 0, 0, 255], [0, 0, 0, 255]],
    ['a soft edge is blended with the ground', [0, 0, 0, 128], [127, 127, 127, 255]],
    ['white stays white', [255, 255, 255, 255], [255, 255, 255, 255]],
  ])('%s', (_name, pixel, shown) => {
    // For the soft edge, black at alpha 128 leaves 127/255 of the white ground: 127, now fully
    // opaque.
    expect([...overGround(px(pixel), [255, 255, 255])]).toEqual(shown);
  });

  it.each([
    ['a white picture', px([255, 255, 255, 255], [255, 255, 255, 255]), false],
    ['a transparent picture', px([0, 0, 0, 0]), false],
    ['a faint grey smudge', px([230, 230, 230, 255]), false],
    ['one black stroke pixel', px([255, 255, 255, 255], [10, 10, 10, 255]), true],
  ])('%s holds ink: %s', (_name, pixels, ink) => {
    // A transparent pixel is black by its colour numbers, so alpha has to count as well.
    expect(holdsInk(pixels)).toBe(ink);
  });

  it('exports the drawn pixels over white into a copy and leaves the pad as it was', () => {
    const drawn = px([0, 0, 0, 0], [0, 0, 0, 255]);
    let written: Uint8ClampedArray | undefined;
    // Reads give the drawn pixels, while writes go to `onPut`, which only the copy has.
    const surface = (onPut?: (data: Uint8ClampedArray) => void) => ({
      width: 2,
      height: 1,
      getContext: () => ({
        getImageData: () => ({ data: drawn }),
        createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        putImageData: (image: { data: Uint8ClampedArray }) => onPut?.(image.data),
      }),
      // Encodes the written bytes as they are, not as a real PNG, so only the prefix is checked
      // below.
      toDataURL: () => `data:image/png;base64,${btoa(String.fromCharCode(...(written ?? [])))}`,
    });
    const copy = surface((data) => (written = Uint8ClampedArray.from(data)));
    // Creating an element through the pad's document returns the copy, which is how the test sees
    // what was written.
    const pad = { ...surface(), ownerDocument: { createElement: () => copy } };

    const url = exportPng(pad as unknown as HTMLCanvasElement, '#fff');
    expect([...written!]).toEqual([255, 255, 255, 255, 0, 0, 0, 255]);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // The transparent pixel is still transparent, so the blending did not happen in the pad's own
    // data.
    expect([...drawn]).toEqual([0, 0, 0, 0, 0, 0, 0, 255]);
  });
});
