import type { GeoPoint, Settings } from '../types.ts';

/** People's Square, Shanghai: the stand-in position when no other is set. */
export const DEFAULT_FIX: GeoPoint = { lon: 121.4737, lat: 31.2304 };

interface Place extends GeoPoint {
  city: string;
  address: string;
}

const PLACES: Place[] = [
  { city: '上海市', address: '上海市黄浦区人民大道200号', lon: 121.4737, lat: 31.2304 },
  { city: '北京市', address: '北京市东城区东长安街天安门广场', lon: 116.3975, lat: 39.9087 },
  { city: '广州市', address: '广州市越秀区府前路1号', lon: 113.2644, lat: 23.1291 },
  { city: '深圳市', address: '深圳市福田区福中三路市民中心', lon: 114.0579, lat: 22.5431 },
  { city: '杭州市', address: '杭州市拱墅区武林广场', lon: 120.1551, lat: 30.2741 },
];

const REACH_KM = 100;

export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** City and address of the nearest known place, or ok:false when none lies within reach. */
export function reverseGeocodeLocal(p: GeoPoint): { ok: boolean; city?: string; address?: string } {
  if (!Number.isFinite(p?.lon) || !Number.isFinite(p?.lat)) return { ok: false };
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(p, place);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best && bestKm <= REACH_KM ? { ok: true, city: best.city, address: best.address } : { ok: false };
}

/** The fixed position the browser reports, from `MAP_FIX_LON` / `MAP_FIX_LAT`. */
export function settingsFix(settings: Settings): GeoPoint {
  const lon = parseFloat(settings.get('MAP_FIX_LON'));
  const lat = parseFloat(settings.get('MAP_FIX_LAT'));
  const valid = Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90;
  return valid ? { lon, lat } : { ...DEFAULT_FIX };
}

/** Web Mercator world pixels at a zoom level (256 px tiles). */
export function project(p: GeoPoint, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.lon + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}
