/*
 * Puts a map into a page's container and keeps it in step with what the page asks for. openMap
 * creates one state object and a renderer that draws from it: a plain grid when no tile address is
 * set or Leaflet cannot be brought up, Leaflet otherwise. setCenter and addAnnotations change the
 * state first and then ask the renderer to redraw, so changes made while Leaflet still loads
 * appear at its first update. closeMap drops both.
 */
import type { GeoPoint, MapModule, Rect, Settings } from '../types.ts';
import { el } from './dom.ts';
import { project, settingsFix } from './geo.ts';

export type MapMark = { id: number | string; draggable?: boolean } & GeoPoint;

interface MapState {
  view: HTMLElement;
  rect: Rect;
  center: GeoPoint;
  zoom: number;
  user?: GeoPoint;
  marks: Map<string, MapMark>;
}

/** Draws a map state; replaced whole when the map is reopened. */
interface Renderer {
  update(animate: boolean): void;
  destroy(): void;
}

const GRID_PX = 40;

/**
 * The negative margin of half the size puts the dot's middle on its left/top point: size 16 gives
 * -8px.
 */
const dot = (cls: string, color: string, size: number) => {
  const node = el('div', cls);
  node.style.cssText = `position:absolute;width:${size}px;height:${size}px;margin:${-size / 2}px 0 0 ${-size / 2}px;border-radius:50%;background:${color};border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4);box-sizing:border-box;`;
  return node;
};

/** No network: a grey grid that moves with the centre, a centre marker and annotation dots. */
function gridRenderer(state: MapState): Renderer {
  const { view } = state;
  view.classList.add('module-map-grid');
  view.style.backgroundColor = '#e4e4e4';
  view.style.backgroundImage =
    'linear-gradient(#cfcfcf 1px, transparent 1px), linear-gradient(90deg, #cfcfcf 1px, transparent 1px)';
  view.style.backgroundSize = `${GRID_PX}px ${GRID_PX}px`;
  const centre = dot('module-map-centre', '#e53935', 16);
  view.appendChild(centre);
  let userDot: HTMLElement | undefined;
  const markEls = new Map<string, HTMLElement>();

  // The view's middle stands for the centre's world pixel, so a point 30 px east of the centre in
  // a 300 px wide view lands at left 180px.
  const place = (node: HTMLElement, p: GeoPoint, origin: { x: number; y: number }) => {
    const at = project(p, state.zoom);
    node.style.left = `${state.rect.w / 2 + at.x - origin.x}px`;
    node.style.top = `${state.rect.h / 2 + at.y - origin.y}px`;
  };

  return {
    update(animate) {
      const origin = project(state.center, state.zoom);
      // The remainder keeps the sign of its left side, so GRID_PX is added and the remainder taken
      // again to land from 0 up to, but not including, 40. With w 300 and origin.x 1000: -850 % 40
      // is -10, plus 40 is 30.
      const shiftX = (((state.rect.w / 2 - origin.x) % GRID_PX) + GRID_PX) % GRID_PX;
      const shiftY = (((state.rect.h / 2 - origin.y) % GRID_PX) + GRID_PX) % GRID_PX;
      view.style.backgroundPosition = `${shiftX}px ${shiftY}px`;
      view.classList.toggle('animate', animate);
      place(centre, state.center, origin);
      if (state.user) {
        userDot ??= view.appendChild(dot('module-map-user', '#1e88e5', 14));
        place(userDot, state.user, origin);
      }
      // Marks are added or replaced but not removed while a map is open, so dots are just created
      // or moved here and go with the view.
      for (const [key, mark] of state.marks) {
        let node = markEls.get(key);
        if (!node) {
          node = dot('module-map-mark', '#fb8c00', 12);
          node.dataset.id = key;
          view.appendChild(node);
          markEls.set(key, node);
        }
        place(node, mark, origin);
      }
    },
    destroy() {
      view.replaceChildren();
    },
  };
}

async function leafletRenderer(state: MapState, tileUrl: string): Promise<Renderer> {
  const mod = await import('leaflet');
  // Both imports come before the map is built, so a failure of either rejects while the view is
  // still untouched and the grid can take it over.
  await import('leaflet/dist/leaflet.css');
  const L = (mod as unknown as { default?: typeof mod }).default ?? mod;
  const map = L.map(state.view, { center: [state.center.lat, state.center.lon], zoom: state.zoom, zoomControl: false });
  L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
  const icon = (cls: string, color: string, size: number) =>
    L.divIcon({ className: '', html: dot(cls, color, size), iconSize: [0, 0] });
  // Placed once, outside update, because the user position is fixed when the map opens.
  if (state.user)
    L.marker([state.user.lat, state.user.lon], {
      icon: icon('module-map-user', '#1e88e5', 14),
      interactive: false,
    }).addTo(map);
  const markers = new Map<string, ReturnType<typeof L.marker>>();
  return {
    update(animate) {
      map.setView([state.center.lat, state.center.lon], state.zoom, { animate });
      for (const [key, mark] of state.marks) {
        const existing = markers.get(key);
        if (existing) existing.setLatLng([mark.lat, mark.lon]);
        else
          markers.set(
            key,
            L.marker([mark.lat, mark.lon], {
              icon: icon('module-map-mark', '#e53935', 16),
              draggable: !!mark.draggable,
            }).addTo(map),
          );
      }
    },
    destroy() {
      map.remove();
    },
  };
}

/** The map half of the map module: one map view at a time, inside the calling page. */
export function createBrowserMapView(
  settings: Settings,
  schedule: (fn: () => void) => void,
  debugLog: (text: string) => void,
): Pick<MapModule, 'openMap' | 'setCenter' | 'addAnnotations' | 'closeMap'> {
  let state: MapState | undefined;
  let renderer: Renderer | undefined;

  // Also runs with nothing open. Clearing state is what tells a pending Leaflet load that its map
  // is gone.
  const closeMap = () => {
    renderer?.destroy();
    state?.view.remove();
    renderer = undefined;
    state = undefined;
  };

  return {
    openMap(opts, onOpened) {
      // Runs before the options are checked, so a refused call closes the earlier map too.
      closeMap();
      const answer = (ok: boolean) => onOpened && schedule(() => onOpened({ ok }));
      const { container, rect, center } = opts;
      if (!container || !rect || !Number.isFinite(center?.lon) || !Number.isFinite(center?.lat)) {
        answer(false);
        return;
      }
      if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
      const view = el('div', 'module-map');
      view.style.cssText = `position:absolute;left:${rect.x}px;top:${rect.y}px;width:${rect.w}px;height:${rect.h}px;overflow:hidden;z-index:1;`;
      container.appendChild(view);
      // rect and centre are copied, so the page can reuse its own objects; the local name lets
      // late callbacks compare their map with the current one.
      const mine: MapState = {
        view,
        rect: { ...rect },
        center: { lon: center.lon, lat: center.lat },
        zoom: Number.isFinite(opts.zoom) ? opts.zoom : 15,
        user: opts.showUserLocation ? settingsFix(settings) : undefined,
        marks: new Map(),
      };
      state = mine;
      const useGrid = () => {
        renderer = gridRenderer(mine);
        renderer.update(false);
        answer(true);
      };
      const tileUrl = settings.get('MAP_TILE_URL');
      if (!tileUrl) {
        useGrid();
        return;
      }
      leafletRenderer(mine, tileUrl).then(
        (r) => {
          // The map was closed or reopened during the load, so this renderer belongs to no current
          // map and is taken down.
          if (state !== mine) return r.destroy();
          renderer = r;
          r.update(false);
          answer(true);
        },
        (e: unknown) => {
          debugLog(`map: tiles unavailable (${String(e)}), showing the plain grid`);
          if (state === mine) useGrid();
        },
      );
    },
    setCenter(p, animate) {
      if (!state || !Number.isFinite(p?.lon) || !Number.isFinite(p?.lat)) return;
      state.center = { lon: p.lon, lat: p.lat };
      renderer?.update(!!animate);
    },
    addAnnotations(marks) {
      if (!state) return;
      for (const m of marks ?? []) {
        // Keyed by the id as text, so marks 7 and '7' are one and the later replaces the earlier.
        // A mark without finite coordinates is skipped and the rest still go in.
        if (Number.isFinite(m?.lon) && Number.isFinite(m?.lat)) state.marks.set(String(m.id), { ...m });
      }
      renderer?.update(false);
    },
    closeMap,
  };
}
