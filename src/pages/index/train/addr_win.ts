import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { stationKey } from './_stations.ts';

const FRAME = 'addr_frm';

/** Window of the station picker: "确认" reports the stored choice of its side as `cityName` and closes. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const cityOn = ctx.pageParam().city_on;

  const confirm = () => {
    const name = ctx.shell.store.get(stationKey(cityOn));
    const payload: JsonRecord = { city_on: cityOn };
    if (name !== undefined) payload.cname = name;
    ctx.send('cityName', payload);
    core.closeWin();
  };

  // the frame's filter, kept for a window control that would offer one
  ctx.registerFunction('change', (text) => ctx.callInFrame(FRAME, 'change', String(text ?? '')));

  render(
    headerTemplate({ title: '选择城市', onBack: () => core.closeWin(), right: { text: '确认', onTap: confirm } }),
    ctx.root,
  );
  const header = ctx.root.querySelector<HTMLElement>('header')!;
  header.style.paddingTop = `${ctx.shell.device.statusBarInset}px`;
  const top = header.offsetHeight || 44 + ctx.shell.device.statusBarInset;
  const { winWidth, winHeight } = ctx.shell.device;
  ctx.openFrame({
    name: FRAME,
    page: 'index/train/addr_frm',
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    pageParam: { city_on: cityOn },
    bounce: false,
  });
}
