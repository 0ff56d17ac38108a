import { html, render } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { getSignature, uploadImageOss } from '../../data/documents.ts';
import { saveSignature } from '../../data/user.ts';
import type { Result } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { chooseImage, isImageType, type ChosenImage } from '../../shell/ui/images.ts';
import notSignature from './_img/not_signature.svg';
import './modify_signature_frm.css';
import { holdWhileSaving } from './_whileSaving.ts';

/** what the upload says the image is for */
const SIGNATURE_UPLOAD = { app: 'company', filetype: 'image' };

/** a signature image is a whole multiple of 250 pixels wide and of 100 pixels high */
export function fitsSignatureSize(width: number, height: number): boolean {
  return width > 0 && height > 0 && width % 250 === 0 && height % 100 === 0;
}

/** The signature upload: the stored signature, replaced by an image file sent unchanged. */
export class signature {
  private readonly core: Core;
  private shown = notSignature;
  /** the stored signature as the server gave it; the placeholder while there is none */
  private stored = notSignature;
  /** the accepted file; a refused one is never sent */
  private chosen: ChosenImage | undefined;
  private saving = false;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.draw();
    this._init();
  }

  _init(): void {
    this.getsignature();
    this.clicksignature();
    this.uploadsignature();
  }

  getsignature(): void {
    getSignature(this.core, (result) => {
      this.stored = result.ok && result.data ? result.data : notSignature;
      // a file chosen meanwhile stays in the box
      if (this.chosen) return;
      this.shown = this.stored;
      this.draw();
    });
  }

  clicksignature(): void {
    const input = this.ctx.root.querySelector<HTMLInputElement>('.sg-chooser')!;
    // a refused file leaves nothing chosen: the box shows the stored signature, which is what stays saved
    const refuse = () => {
      input.value = '';
      this.chosen = undefined;
      this.shown = this.stored;
      this.draw();
    };
    chooseImage(this.ctx, input, (image) => {
      if (!isImageType(image.type)) {
        refuse();
        this.core.$alert('请确保文件为图像类型');
        return;
      }
      if (!fitsSignatureSize(image.width, image.height)) {
        refuse();
        this.failToast('签名图片大小不正确！');
        return;
      }
      this.chosen = image;
      this.shown = image.dataURL;
      this.draw();
    });
  }

  uploadsignature(): void {
    this.ctx.root.querySelector('.sg-save')!.addEventListener('click', () => {
      const image = this.chosen;
      if (!image || this.saving) return;
      if (!fitsSignatureSize(image.width, image.height)) {
        this.failToast('签名图片大小不正确！');
        return;
      }
      this.setSaving(true);
      const release = holdWhileSaving(this.ctx);
      uploadImageOss(this.core, image.dataURL, (uploaded) => this.saveUploaded(uploaded, release), SIGNATURE_UPLOAD);
    });
  }

  private saveUploaded(uploaded: Result<string>, release: () => void): void {
    if (!uploaded.ok) {
      release();
      this.setSaving(false);
      this.failToast(uploaded.msg || '签名保存失败！');
      return;
    }
    saveSignature(this.core, uploaded.data, (saved) => {
      release();
      this.setSaving(false);
      if (saved.ok) this.ctx.shell.dialogs.iconToast({ text: '签名保存成功！', icon: 'success', duration: 1000 });
      else this.failToast(saved.kind === 'refused' && saved.msg ? saved.msg : '签名保存失败！');
    });
  }

  private failToast(text: string): void {
    this.ctx.shell.dialogs.iconToast({ text, icon: 'fail', duration: 1000 });
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.draw();
  }

  private draw(): void {
    render(
      html`<div class="sg-page">
        <section class="sg-card">
          <p class="sg-hint"><span class="sg-star">*</span>上传图片尺寸支持250*100、500*200、1000*400</p>
          <div class="sg-box">
            <img src=${this.shown} alt="签名" />
            <input class="sg-chooser" type="file" accept="image/*" aria-label="选择签名图片" />
          </div>
          <button type="button" class="app-btn sg-save" ?disabled=${this.saving}>保存签名</button>
        </section>
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  new signature(ctx);
}
