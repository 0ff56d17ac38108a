// Share wrappers over the native QQ and WeChat modules; a share the module reports as done
// says so at the bottom of the screen, a failed one says nothing.
import { useCore } from '../../core/common.ts';
import type { PageContext, QQModule, ShareResult, WechatShareModule } from '../../shell/types.ts';

/**
 * Passed through to the module as `type` by the news, music and video shares; text and image
 * shares carry no target.
 */
export type QQTarget = 'QZone' | 'QFriend';

/**
 * Binds the page once and returns the callback, so one function can serve every share the object
 * makes.
 */
function reportShare(ctx: PageContext) {
  return (ret: ShareResult | undefined) => {
    // The reply may arrive after the page has gone, so `alive` is read when it comes, not when the
    // share starts. A missing result counts as not done.
    if (ctx.alive && ret?.status) useCore(ctx).$toast('分享成功！', 2000, 'b');
  };
}

export class nuiQq {
  private readonly done: (ret: ShareResult | undefined) => void;

  constructor(
    private readonly module: QQModule,
    private readonly ctx: PageContext,
  ) {
    this.done = reportShare(ctx);
    // Asked once, on construction, and the answer only raises the alert: the share methods neither
    // wait for it nor look at it. No result at all is treated as not installed.
    module.isInstalled((ret) => {
      if (ctx.alive && !ret?.installed) useCore(ctx).$alert('没有安装QQ不能分享');
    });
  }

  shareText(text: string): void {
    this.module.shareText({ text }, this.done);
  }

  /** a local image, to a friend */
  shareImage(text: string, title: string, description: string, imgPath: string): void {
    const opts = { text, title, description, imgPath };
    this.module.shareImage(opts, this.done);
  }

  shareNews(url: string, title: string, description: string, imgUrl: string, type: QQTarget): void {
    this.module.shareNews({ url, title, description, imgUrl, type }, this.done);
  }

  shareMusic(url: string, title: string, description: string, imgUrl: string, type: QQTarget): void {
    this.module.shareMusic({ url, title, description, imgUrl, type }, this.done);
  }

  shareVideo(url: string, title: string, description: string, imgUrl: string, type: QQTarget): void {
    this.module.shareVideo({ url, title, description, imgUrl, type }, this.done);
  }
}

export class nuiWeixin {
  private readonly done: (ret: ShareResult | undefined) => void;

  /**
   * Unlike in `nuiQq`, the page context is no field here, since only the reply callback needs it.
   */
  constructor(
    private readonly module: WechatShareModule,
    ctx: PageContext,
  ) {
    this.done = reportShare(ctx);
  }

  shareWeb(scene: string, title: string, description: string, thumb: string, contentUrl: string): void {
    this.module.shareWebpage({ apiKey: '', scene, title, description, thumb, contentUrl }, this.done);
  }
}
