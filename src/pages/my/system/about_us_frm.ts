import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { packagedImage } from '../../../shell/packaged/images.ts';
import './about_us_frm.css';

/** the packaged QR picture, by the name the shell saves it under */
export const QR_IMAGE = 'image/qrcode';

/** a long press counts only this long after the touch started on the code */
const PRESS_WINDOW_MS = 700;

/** The about page: the service in a paragraph and its QR code, saved to the album by a long press. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let pressedImage = '';
  let pressTimer: number | undefined;

  const release = () => {
    ctx.clearTimeout(pressTimer);
    pressedImage = '';
  };
  const press = () => {
    release();
    pressedImage = QR_IMAGE;
    pressTimer = ctx.setTimeout(() => (pressedImage = ''), PRESS_WINDOW_MS);
  };

  render(
    html`<div class="about-page">
      <p class="about-text">
        Varnelo商旅作为一家集商旅流程管理、机票/酒店/专车出行服务、实体消费和金融服务于一体的差旅服务平台，致力于为大中型企业、上市公司和行政事业单位等提供专业的差旅管理服务。
      </p>
      <p class="about-qr" @touchstart=${press} @touchmove=${release} @touchend=${release}>
        <img src=${packagedImage(QR_IMAGE) ?? ''} alt="Varnelo商旅二维码" draggable="false" />
      </p>
      <p class="about-qr-hint">长按二维码保存到相册</p>
      <footer class="about-footer">Varnelo商旅 版权所有<br />客服时间 9:00-18:00</footer>
    </div>`,
    ctx.root,
  );

  ctx.onShell('longpress', () => {
    if (!pressedImage) return;
    const path = pressedImage;
    release();
    ctx.shell.dialogs.actionSheet(
      { cancelTitle: '取消', buttons: ['保存到本地'], highlighted: 1 },
      ({ buttonIndex }) => {
        if (buttonIndex !== 1) return;
        ctx.shell.saveToAlbum({ path }, (ret) => core.$alert(ret.ok ? '保存成功,请到微信中识别!' : '保存失败!'));
      },
    );
  });
}
