// The sample advertisements' pictures, drawn as SVG so that their texts stay sharp at any size.

const FONT = "Rubik, 'DejaVu Sans', Arial, sans-serif";

/**
 * Returns bare shapes in the caller's coordinates, to be placed inside an svg element. Every size
 * is a share of r, so the pattern scales with the ball.
 */
function ball(cx: number, cy: number, r: number): string {
  const pent = (x: number, y: number, s: number) => {
    const pts = [0, 1, 2, 3, 4].map((k) => {
      // The corners are 72 degrees apart, starting at -90, which points up because y grows
      // downwards in SVG. For the banner's ball the middle patch has s = 38 * 0.32 = 12.16, so its
      // first corner is "96.0,47.8".
      const a = ((-90 + k * 72) * Math.PI) / 180;
      return `${(x + s * Math.cos(a)).toFixed(1)},${(y + s * Math.sin(a)).toFixed(1)}`;
    });
    return `<polygon points="${pts.join(" ")}" fill="#1b1b1b"/>`;
  };
  // SVG paints in document order, so the white disc must come before its patches. The upper side
  // patches sit about 0.74r from the centre and reach 0.22r further, which keeps them inside the
  // outline.
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="#1b1b1b" stroke-width="${r * 0.06}"/>`,
    pent(cx, cy, r * 0.32),
    pent(cx - r * 0.68, cy - r * 0.28, r * 0.22),
    pent(cx + r * 0.68, cy - r * 0.28, r * 0.22),
    pent(cx - r * 0.42, cy + r * 0.66, r * 0.22),
    pent(cx + r * 0.42, cy + r * 0.66, r * 0.22),
  ].join("");
}

/** 720 by 120: twice the banner strip of a 360-pixel phone. */
export function bannerPicture(): string {
  // Background, stripes, ball and texts are layered in this order. The ball covers x from about 57
  // to 135, which leaves a gap before the texts at 160. WATCH is anchored at 628, the middle of
  // its button (560 + 136 / 2), so both must move together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="120" viewBox="0 0 720 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#004EB7"/><stop offset="1" stop-color="#00246B"/></linearGradient></defs>
<rect width="720" height="120" fill="url(#g)"/>
<path d="M0 120 L180 0 L230 0 L50 120 Z" fill="#01EBF4" opacity="0.18"/>
<path d="M70 120 L250 0 L270 0 L90 120 Z" fill="#01EBF4" opacity="0.3"/>
${ball(96, 60, 38)}
<text x="160" y="54" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">VANTORIA PLUS</text>
<text x="160" y="90" font-family="${FONT}" font-size="22" fill="#CFE3FF">Every match live, in HD</text>
<rect x="560" y="36" width="136" height="48" rx="24" fill="#01EBF4"/>
<text x="628" y="68" font-family="${FONT}" font-size="22" font-weight="700" fill="#00246B" text-anchor="middle">WATCH</text>
</svg>`;
}

/** 640 by 700: the interstitial's large picture. */
export function interstitialPicture(): string {
  // The lamps mirror each other around the middle of the picture, x = 320: 80 pairs with 560 and
  // 200 with 440. Each gets a faint halo of radius 40.
  const lights = [80, 200, 440, 560]
    .map(
      (x) =>
        `<circle cx="${x}" cy="70" r="14" fill="#FFF7C2"/><circle cx="${x}" cy="70" r="40" fill="#FFF7C2" opacity="0.15"/>`,
    )
    .join("");
  // The pitch's upper edge is a curve that peaks at y = 395 in the middle, and the ball's disc
  // spans 400 to 540, so it lies wholly on the grass. The pitch rounds its lower corners by 24
  // like the background's rx; changing one alone would make the corners disagree.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="700" viewBox="0 0 640 700">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#00123A"/><stop offset="1" stop-color="#004EB7"/></linearGradient>
<linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#2E9E4F"/><stop offset="1" stop-color="#17703A"/></linearGradient>
</defs>
<rect width="640" height="700" rx="24" fill="url(#sky)"/>
${lights}
<path d="M0 430 Q320 360 640 430 L640 676 Q640 700 616 700 L24 700 Q0 700 0 676 Z" fill="url(#pitch)"/>
<path d="M60 700 L200 430 M580 700 L440 430" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>
<ellipse cx="320" cy="560" rx="120" ry="40" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4"/>
${ball(320, 470, 70)}
<text x="320" y="190" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">VANTORIA</text>
<text x="320" y="258" font-family="${FONT}" font-size="64" font-weight="700" fill="#01EBF4" text-anchor="middle">PLUS</text>
<text x="320" y="318" font-family="${FONT}" font-size="28" fill="#CFE3FF" text-anchor="middle">Cambodian League, live in HD</text>
<rect x="140" y="618" width="360" height="60" rx="30" fill="#fff"/>
<text x="320" y="657" font-family="${FONT}" font-size="24" font-weight="700" fill="#004EB7" text-anchor="middle">FIRST MONTH FREE</text>
</svg>`;
}
