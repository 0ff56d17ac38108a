// An attachment block of a document form: image tiles and an add tile. Each chosen
// picture shows at once, is cut to a 500 × 500 square, uploaded, and then holds the
// stored address; only stored addresses are ever handed to the form's request.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { cropCoverOf, enlargeOnTap, isImageType, readAsDataUrl } from '../../../shell/ui/images.ts';
import './_imageAttachments.css';

export const MAX_IMAGES = 5;

export const IMAGE_TEXTS = {
  full: '最多五张图片',
  notAnImage: '请确保文件为图像类型',
  uploading: '图片上传中,请稍候提交',
  unreadable: '图片读取失败,请重新选择',
} as const;

/** the upload call of the form: the cropped JPEG in, the stored address out */
export type ImageUpload = (imgData: string, done: Done<string>) => void;

export interface ImageAttachmentsOptions {
  el: HTMLElement;
  title: string;
  upload: ImageUpload;
  /** where a new tile goes: behind the others (oldest first) or right after the add tile (newest first) */
  order: 'oldestFirst' | 'newestFirst';
  /** the delete mark of a tile */
  deleteMark?: string;
}

interface Tile {
  readonly key: number;
  /** the local preview, then the stored address */
  src: string;
  stored: boolean;
}

export interface ImageAttachments {
  /** a tile is still waiting for its upload */
  readonly pending: boolean;
  /** the stored addresses, in the order the tiles stand */
  addresses(): string[];
  /** `uploadImg`: a chosen file goes its way into the block */
  uploadImg(file: File | undefined): void;
  /** `imageDelete`: removes a tile */
  imageDelete(key: number): void;
}

export function imageAttachments(ctx: PageContext, opts: ImageAttachmentsOptions): ImageAttachments {
  const core = useCore(ctx);
  const { dialogs } = ctx.shell;
  const mark = opts.deleteMark ?? '×';
  let tiles: Tile[] = [];
  let nextKey = 1;

  const info = (text: string) => dialogs.iconToast({ text, icon: 'info', duration: 2000 });

  const remove = (key: number) => {
    tiles = tiles.filter((t) => t.key !== key);
    draw();
  };

  const tileTemplate = (t: Tile) =>
    html`<li class=${t.stored ? 'ia-tile' : 'ia-tile pending'}>
      <img src=${t.src} alt="附件" />
      <button type="button" class="ia-delete" aria-label="删除图片" @click=${() => remove(t.key)}>${mark}</button>
    </li>`;

  const addTile = () =>
    html`<li class="ia-tile ia-add">
      <label aria-label="添加图片">
        <span aria-hidden="true">+</span>
        <input
          type="file"
          accept="image/*"
          @change=${(e: Event) => {
            const input = e.target as HTMLInputElement;
            const file = input.files?.[0];
            // the same file may be chosen again later
            input.value = '';
            block.uploadImg(file);
          }}
        />
      </label>
    </li>`;

  function draw(): void {
    const items = tiles.map(tileTemplate);
    render(
      html`<div class="ia-block">
        <div class="ia-title" role="heading" aria-level="3">${opts.title}</div>
        <ul class="ia-tiles">
          ${opts.order === 'oldestFirst' ? html`${items}${addTile()}` : html`${addTile()}${items}`}
        </ul>
      </div>`,
      opts.el,
    );
  }

  const block: ImageAttachments = {
    get pending() {
      return tiles.some((t) => !t.stored);
    },
    addresses: () => tiles.filter((t) => t.stored).map((t) => t.src),
    imageDelete: remove,
    uploadImg(file) {
      // tiles still uploading count too
      if (tiles.length >= MAX_IMAGES) {
        info(IMAGE_TEXTS.full);
        return;
      }
      if (!file) return;
      if (!isImageType(file.type)) {
        core.$alert(IMAGE_TEXTS.notAnImage);
        return;
      }
      readAsDataUrl(ctx, file, (preview) => {
        if (!preview) {
          info(IMAGE_TEXTS.unreadable);
          return;
        }
        // the count may have filled while the file was read
        if (tiles.length >= MAX_IMAGES) {
          info(IMAGE_TEXTS.full);
          return;
        }
        const tile: Tile = { key: nextKey++, src: preview, stored: false };
        tiles = opts.order === 'oldestFirst' ? [...tiles, tile] : [tile, ...tiles];
        draw();
        cropCoverOf(ctx, preview, (jpeg) => {
          if (!jpeg) {
            remove(tile.key);
            info(IMAGE_TEXTS.unreadable);
            return;
          }
          opts.upload(jpeg, (result) => {
            // deleted meanwhile: nothing to update
            if (!tiles.includes(tile)) return;
            if (!result.ok) {
              info(failureText(result));
              remove(tile.key);
              return;
            }
            tile.src = result.data;
            tile.stored = true;
            draw();
          });
        });
      });
    },
  };

  draw();
  enlargeOnTap(ctx, opts.el);
  return block;
}
