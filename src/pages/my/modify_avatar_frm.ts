/*
 * Lets the user pick a picture, previews it, and on save crops it, uploads it and closes the
 * window. The preview starts from the avatar in the app store, but only a newly chosen picture can
 * be saved. getAvatar has to run first, since its draw creates the input and the button that the
 * other two methods attach to.
 */
import { html, nothing, render } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { uploadAvatar } from '../../data/user.ts';
import { failureText } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { chooseImage, cropCoverOf, isImageType } from '../../shell/ui/images.ts';
import './modify_avatar_frm.css';
import { holdWhileSaving } from './_whileSaving.ts';
import { appStoreOf, send } from '../_contract/index.ts';

/** The avatar editor: a picture chosen over the preview, cropped to a square and uploaded on save. */
export class avatar {
  private readonly core: Core;
  private preview = '';
  /** the last accepted picture, as a data URL; a refused choice leaves it */
  private chosen = '';
  private uploading = false;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this._init();
  }

  _init(): void {
    this.getAvatar();
    this.clickAvatar();
    this.uploadAvatar();
  }

  getAvatar(): void {
    this.preview = appStoreOf(this.ctx).get('avatar') ?? '';
    this.draw();
  }

  clickAvatar(): void {
    const input = this.ctx.root.querySelector<HTMLInputElement>('.av-chooser')!;
    chooseImage(this.ctx, input, (image) => {
      if (!isImageType(image.type)) {
        // A browser raises no change event when the same file is picked again, so the input is
        // emptied to let the user retry.
        input.value = '';
        this.core.$alert('请确保文件为图像类型');
        return;
      }
      this.chosen = image.dataURL;
      this.preview = image.dataURL;
      this.draw();
    });
  }

  uploadAvatar(): void {
    this.ctx.root.querySelector('.av-save')!.addEventListener('click', () => {
      // Without a new picture the button does nothing, and a second tap during an upload is
      // ignored.
      if (!this.chosen || this.uploading) return;
      this.uploading = true;
      this.draw();
      // Every outcome below must call release, or the window would stay held after the save has
      // ended.
      const release = holdWhileSaving(this.ctx);
      cropCoverOf(this.ctx, this.chosen, (jpeg) => {
        // An empty result means there is no cropped picture to upload, so the save ends here and
        // the choice is kept.
        if (!jpeg) {
          release();
          this.done();
          this.core.$alert('请确保文件为图像类型');
          return;
        }
        uploadAvatar(this.core, jpeg, (result) => {
          release();
          this.done();
          if (!result.ok) {
            this.core.$toast(failureText(result));
            return;
          }
          // Must be the number 1, because the personal centre reloads its card for no other value.
          // It is sent before this window closes.
          send(this.ctx, 'headerTop', { is_image: 1 });
          this.core.closeWin();
        });
      });
    });
  }

  private done(): void {
    this.uploading = false;
    this.draw();
  }

  private draw(): void {
    render(
      html`<div class="av-page">
        <div class="av-preview">
          <img src=${this.preview || nothing} alt="头像" ?hidden=${!this.preview} />
          <input class="av-chooser" type="file" accept="image/*" aria-label="选择头像图片" />
        </div>
        <p class="av-hint">点击头像选择图片</p>
        <button type="button" class="app-btn av-save" ?disabled=${this.uploading}>保存头像</button>
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  new avatar(ctx);
}
