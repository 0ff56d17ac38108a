// My location: one fix, shown on a street-level map, with its address in the bar above.
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import type { MapModule, PageContext, SystemType } from '../../../shell/types.ts';
import './map.css';
import { openFrame } from '../../_contract/index.ts';

/** Height of the address bar above the map. */
export const INFO_BAR_HEIGHT = 30;
const PIN_SIZE = 48;

export class bMap {
  private readonly systemType: SystemType;
  private readonly map: MapModule;
  private readonly core: Core;

  constructor(private readonly ctx: PageContext) {
    this.systemType = ctx.shell.device.systemType;
    this.map = ctx.shell.modules.map;
    this.core = useCore(ctx);
    this._init();
  }

  _init(): void {
    if (this.systemType === 'ios') this.initMapIos();
    this.getLocation();
  }

  initMapIos(): void {
    this.map.initEngine(() => undefined);
  }

  getLocation(): void {
    this.map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (ret) => {
      if (!this.ctx.alive) return;
      if (!ret?.ok || !Number.isFinite(ret.lon) || !Number.isFinite(ret.lat)) {
        this.core.$toast('定位权限没有开启，定位功能不能使用！', 5000, 'm');
        return;
      }
      const lon = ret.lon!;
      const lat = ret.lat!;
      this.openMap(lon, lat);
      this.getNameFromCoords(lon, lat);
      this.setCenter(lon, lat);
    });
  }

  /** The map fills the frame below the bar, so its centre is the centre of what is seen. */
  openMap(lon: number, lat: number): void {
    const { w, h } = this.ctx.frameSize();
    this.map.openMap({
      container: this.ctx.root.querySelector<HTMLElement>('.map-view') ?? this.ctx.root,
      rect: { x: 0, y: INFO_BAR_HEIGHT, w, h: h - INFO_BAR_HEIGHT },
      center: { lon, lat },
      zoom: 15,
      showUserLocation: true,
    });
    this.ctx.onTeardown(() => this.map.closeMap());
  }

  getNameFromCoords(lon: number, lat: number): void {
    this.map.reverseGeocode({ lon, lat }, (ret) => {
      if (!this.ctx.alive || !ret?.ok || !ret.address) return;
      const bar = this.ctx.root.querySelector('.map-info');
      if (bar) bar.textContent = ret.address;
    });
  }

  setCenter(lon: number, lat: number): void {
    this.map.setCenter({ lon, lat }, true);
  }

  /** A red pin over the middle of the map; no step shows it. */
  setRedSign(): void {
    const { w, h } = this.ctx.frameSize();
    openFrame(this.ctx, {
      name: 'demo_mark_fixed_frm',
      page: 'index/map/demo_mark_fixed_frm',
      rect: { x: w / 2 - PIN_SIZE / 2, y: h / 2, w: PIN_SIZE, h: PIN_SIZE },
      bounce: false,
      scrollBars: false,
      transparent: true,
    });
  }
}

export default function mount(ctx: PageContext): void {
  render(
    html`<div class="map-info">定位中</div>
      <div class="map-view"></div>`,
    ctx.root,
  );
  new bMap(ctx);
}
