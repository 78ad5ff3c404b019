// Pictures of the demo shop, drawn here as SVG. They go into the file store at seed
// time, so templates address them like any uploaded file ("/cdn/<hash>.svg").

function frames(x: number, y: number, scale: number, color: string): string {
  // A pair of round frames with a bridge and temples: the shop's recurring motif.
  const r = 38 * scale;
  // x and y are the centre of the left lens, and all other distances grow with scale. At scale 1
  // the radius is 38 and the right lens sits 2.6 radii further, 98.8 to the right. The bridge runs
  // from x + r over 0.6 r, which ends exactly at the right lens's near edge.
  return `<g fill="none" stroke="${color}" stroke-width="${7 * scale}" stroke-linecap="round">
    <circle cx="${x}" cy="${y}" r="${r}"/>
    <circle cx="${x + 2.6 * r}" cy="${y}" r="${r}"/>
    <path d="M${x + r} ${y - 4 * scale} q${0.3 * r} ${-0.35 * r} ${0.6 * r} 0"/>
    <path d="M${x - r} ${y - 6 * scale} l${-0.7 * r} ${-0.3 * r}"/>
    <path d="M${x + 3.6 * r} ${y - 6 * scale} l${0.7 * r} ${-0.3 * r}"/>
  </g>`;
}

/**
 * The second colour ends the gradient and also colours the button's label. The texts go into the
 * markup unchanged, so a & or < in them would have to be written as an entity.
 */
function banner(from: string, to: string, title: string, sub: string, lens: string): string {
  // The tinted discs are drawn before the frames, so the outlines lie on top. Their places repeat
  // the geometry of frames(455, 170, 1): 455 + 98.8 is about 554, and radius 34 just fits inside
  // the stroke's inner edge at 34.5. Moving the glasses means moving the discs too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="320" fill="url(#g)"/>
  <circle cx="640" cy="40" r="120" fill="#ffffff" opacity="0.12"/>
  <circle cx="700" cy="300" r="90" fill="#ffffff" opacity="0.10"/>
  <circle cx="455" cy="170" r="34" fill="${lens}" opacity="0.55"/>
  <circle cx="554" cy="170" r="34" fill="${lens}" opacity="0.55"/>
  ${frames(455, 170, 1, '#ffffff')}
  <text x="48" y="140" font-family="sans-serif" font-size="46" font-weight="700" fill="#ffffff">${title}</text>
  <text x="48" y="196" font-family="sans-serif" font-size="26" fill="#ffffff" opacity="0.9">${sub}</text>
  <rect x="48" y="226" width="150" height="44" rx="22" fill="#ffffff"/>
  <text x="123" y="256" font-family="sans-serif" font-size="22" text-anchor="middle" fill="${to}">立即查看</text>
</svg>`;
}

export const bannerFrames = banner('#3a7bd5', '#1e4e9c', '新款镜框上市', '轻盈钛架 · 全场满300减30', '#9fd3ff');
export const bannerTest = banner('#16a085', '#0b6e5a', '免费自助验光', '扫码即测 · 结果直接用于配镜', '#b6f5e4');

/**
 * At scale 0.42 the lens centres fall at 79 and about 120.5, so the glasses sit centred on the
 * face at x = 100.
 */
export const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="100" fill="#e8eef8"/>
  <circle cx="100" cy="82" r="40" fill="#f3c9a4"/>
  <path d="M36 178c10-38 36-56 64-56s54 18 64 56" fill="#3a7bd5"/>
  ${frames(79, 84, 0.42, '#333333')}
</svg>`;

/**
 * At scale 1.6 the lens centres are 296 and about 454, which centres the pair on 375. The lenses
 * end near y = 246, just above the shelf at 250.
 */
export const guide = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <rect width="750" height="400" fill="#fff7e8"/>
  <rect x="60" y="250" width="630" height="18" rx="9" fill="#f0c27b"/>
  ${frames(296, 180, 1.6, '#8a5a2b')}
  <text x="375" y="340" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#8a5a2b">眼镜护理小课堂</text>
</svg>`;
