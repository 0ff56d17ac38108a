// Pictures the stand-in's records point at, drawn here so the demo shows them without any other host.

const SLIDES: Record<string, { title: string; sub: string; from: string; to: string }> = {
  'banner-travel': { title: '差旅一站式预订', sub: '机票 · 酒店 · 火车票', from: '#1677ff', to: '#4fa3ff' },
  'banner-hotel': { title: '企业协议酒店', sub: '协议价 · 免押金 · 统一结算', from: '#f08c1a', to: '#f7b733' },
  'banner-train': { title: '高铁出行更便捷', sub: '在线选座 · 差旅标准自动校验', from: '#14936a', to: '#3cc18f' },
};

/**
 * The texts go into the markup as they are, so they must not hold characters that XML reserves,
 * such as a bare ampersand.
 */
function slideSvg(s: (typeof SLIDES)[string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="300" r="90" fill="#fff" fill-opacity="0.1"/>
<text x="56" y="170" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${s.title}</text>
<text x="58" y="226" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.9">${s.sub}</text>
</svg>`;
}

export const ASSET_PREFIX = '/mock-assets/';

/** the picture for a path under `/mock-assets/`, or undefined */
export function mockAsset(pathname: string): { type: string; body: string } | undefined {
  // Anchored at both ends: `/mock-assets/slides/banner-hotel.svg` gives the key `banner-hotel`,
  // while a digit, a capital or a further slash in the name gives no match. A query must be cut
  // off beforehand, as handle() does.
  const slide = /^\/mock-assets\/slides\/([a-z-]+)\.svg$/.exec(pathname);
  // A well-formed name must also have an entry: `none` fits the pattern but gives undefined, and
  // handle() ends in a 404.
  if (slide && SLIDES[slide[1]]) return { type: 'image/svg+xml', body: slideSvg(SLIDES[slide[1]]) };
  return undefined;
}
