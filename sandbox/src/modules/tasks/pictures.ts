// Pictures of the point tasks, drawn here as SVG: the referral covers and posters, and the
// partner banks' cards. The seed stores them in the file store like any upload.

function lens(x: number, y: number, r: number, color: string, width: number): string {
  // The second circle's centre lies 2.6 radii to the right, which leaves a gap of 0.6 radii for
  // the bridge. With x 300 and r 20 the centres are 300 and 352, and the bridge runs from 320 to
  // 332. The group's `fill="none"` lets whatever was drawn before show through the glasses.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round">
    <circle cx="${x}" cy="${y}" r="${r}"/><circle cx="${x + 2.6 * r}" cy="${y}" r="${r}"/>
    <path d="M${x + r} ${y - 3} q${0.3 * r} ${-0.35 * r} ${0.6 * r} 0"/>
  </g>`;
}

/** The cover of a referral task (also its share picture). */
export function referralCover(from: string, to: string, title: string, sub: string): string {
  // SVG paints in document order, so the glasses must follow the first figure's head: they span
  // about 112 to 176 across a head that runs from 116 to 184. The background's `url(#g)` has to
  // match the gradient's id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="500" height="400" fill="url(#g)"/>
  <circle cx="430" cy="60" r="90" fill="#ffffff" opacity="0.14"/>
  <g fill="#ffffff"><circle cx="150" cy="150" r="34"/><path d="M90 250c6-44 30-62 60-62s54 18 60 62z"/>
  <circle cx="265" cy="165" r="26" opacity="0.85"/><path d="M218 250c5-34 24-48 47-48s42 14 47 48z" opacity="0.85"/></g>
  ${lens(126, 150, 14, '#333333', 4)}
  <g transform="translate(345 150)"><rect x="-44" y="-24" width="88" height="74" rx="8" fill="#ffd25e"/>
  <rect x="-50" y="-40" width="100" height="22" rx="6" fill="#ffb300"/><rect x="-7" y="-40" width="14" height="90" fill="#e8505b"/></g>
  <text x="40" y="318" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff">${title}</text>
  <text x="40" y="360" font-family="sans-serif" font-size="22" fill="#ffffff" opacity="0.9">${sub}</text>
</svg>`;
}

/** The square picture of a referral poster. */
export function referralPoster(title: string, point: number): string {
  // Both text lines are anchored in the middle at x 300, half the width, so they stay centred
  // whatever the length of the title or the number of points. The pale disc comes before the
  // glasses, which lie on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="#fff4ec"/>
  <circle cx="300" cy="250" r="170" fill="#ff806e" opacity="0.18"/>
  ${lens(190, 240, 46, '#f85e23', 12)}
  <text x="300" y="440" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#f85e23">${title}</text>
  <text x="300" y="500" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#555555">注册即得 · 最高 ${point} 积分</text>
</svg>`;
}

/** A credit card seen from the front, in the bank's colours. */
export function bankCard(from: string, to: string, bank: string, card: string): string {
  // The pale circle reaches x 470 and y -70, past the 428 by 270 picture, so its right and upper
  // parts are cut off at the edge. The chip's lines cross at its centre: 30 plus half of 58 is 59,
  // and 96 plus half of 44 is 118. The card number is fixed text; only the colours, bank and card
  // name vary.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="428" height="270" rx="22" fill="url(#c)"/>
  <circle cx="360" cy="40" r="110" fill="#ffffff" opacity="0.10"/>
  <text x="28" y="52" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff">${bank}</text>
  <rect x="30" y="96" width="58" height="44" rx="8" fill="#f2d27a"/>
  <path d="M30 118h58M59 96v44" stroke="#b89540" stroke-width="2"/>
  ${lens(300, 120, 20, '#ffffff', 5)}
  <text x="30" y="190" font-family="monospace" font-size="24" letter-spacing="3" fill="#ffffff" opacity="0.9">6288 •••• •••• 2026</text>
  <text x="28" y="238" font-family="sans-serif" font-size="20" fill="#ffffff">${card}</text>
</svg>`;
}
