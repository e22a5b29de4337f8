// The flag of every language of the app, drawn as simple SVG of our own on a 60 × 40 canvas.
// Complex emblems are simplified to plain shapes (discs, stars, bars); each flag is clipped to
// rounded corners and given a hairline edge so that white flags stay visible on white rows.

export const flagWidth = 60;
export const flagHeight = 40;

/**
 * Stripes and full fields are sized from W and H, but the emblems below use fixed coordinates for
 * 60 × 40, so a new size means redrawing them as well.
 */
const W = flagWidth;
const H = flagHeight;

// Flag colours (approximations of the official shades).
const white = '#FFFFFF';
const black = '#000000';
/**
 * The ru entry spells the same value out, so a change here reaches only the id flag.
 */
const red = '#D52B1E';
const darkRed = '#BA0C2F';
const navy = '#0A3161';
const gold = '#FFCE00';
const green = '#009246';

/**
 * Shapes are strings joined together, and SVG paints them in that order, so a field has to come
 * before its emblem or it would cover it.
 */
function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
}

function circle(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

/** Equal horizontal stripes, top to bottom. */
function horizontal(...fills: string[]): string {
  // Left unrounded so the stripes add up to H: two fills give 20 each, three give 13.33… each.
  // With no fills the result is an empty string.
  const h = H / fills.length;
  return fills.map((fill, i) => rect(0, i * h, W, h, fill)).join('');
}

/** Equal vertical stripes, hoist to fly. */
function vertical(...fills: string[]): string {
  const w = W / fills.length;
  return fills.map((fill, i) => rect(i * w, 0, w, H, fill)).join('');
}

/** A five-pointed star with its top point up (or turned by `rotate` degrees). */
function star(cx: number, cy: number, r: number, fill: string, rotate = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Corners alternate between the outer radius and 0.382 of it, the ratio of a regular
    // five-pointed star, at which the edges of neighbouring points line up.
    const radius = i % 2 === 0 ? r : r * 0.382;
    // Y grows downwards in SVG, so -90 degrees is the top and a positive turn is clockwise. A star
    // at 30,21 with radius 11 starts at 30.00,10.00.
    const angle = ((-90 + rotate + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** A Nordic cross: the upright sits towards the hoist. */
function nordicCross(field: string, cross: string, width = 6, inner?: string): string {
  // This is the left edge of the upright, not its middle: width 6 covers 16 to 22 and width 8
  // covers 16 to 24. The crossbar is centred on y.
  const x = 16;
  const y = H / 2;
  let body =
    rect(0, 0, W, H, field) + rect(x, 0, width, H, cross) + rect(0, y - width / 2, W, width, cross);
  if (inner) {
    // The inner cross is half as wide and centred in the outer one. For width 8 it is 4 wide, from
    // 18 to 22, with 2 of the outer colour left on either side.
    const w = width / 2;
    body += rect(x + w / 2, 0, w, H, inner) + rect(0, y - w / 2, W, w, inner);
  }
  return body;
}

/** A sun with eight rays. */
function sun(cx: number, cy: number, r: number, fill: string): string {
  // The rays start at 1.3 radii, which leaves a gap around the disc, and end at 2 radii. For
  // radius 4 that is 5.2 to 8 from the centre; their thickness stays 1.2 at any radius.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * 45 * Math.PI) / 180;
    const x1 = cx + r * 1.3 * Math.cos(a);
    const y1 = cy + r * 1.3 * Math.sin(a);
    const x2 = cx + r * 2 * Math.cos(a);
    const y2 = cy + r * 2 * Math.sin(a);
    return `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" stroke="${fill}" stroke-width="1.2"/>`;
  }).join('');
  return circle(cx, cy, r, fill) + rays;
}

function usa(): string {
  const stripe = H / 13;
  const stripes = Array.from({ length: 13 }, (_, i) =>
    rect(0, i * stripe, W, stripe, i % 2 === 0 ? darkRed : white),
  ).join('');
  const cantonW = 26;
  // Seven stripes high, so the canton's lower edge falls on a stripe boundary.
  const cantonH = stripe * 7;
  const stars: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      const x = 2.5 + col * 4.2 + (row % 2) * 2.1;
      // Odd rows are shifted by half a step, which would put their sixth star at x 25.6, across
      // the canton's edge at 26. Rows therefore alternate between six and five stars.
      if (row % 2 === 1 && col === 5) continue;
      stars.push(circle(x, 2.6 + row * 4.7, 0.9, white));
    }
  }
  return stripes + rect(0, 0, cantonW, cantonH, navy) + stars.join('');
}

function spain(): string {
  // The yellow band takes the middle half, y 10 to 30. The arms are a red block with a yellow one
  // inset by 1.5 on each side.
  return (
    rect(0, 0, W, H, '#AA151B') +
    rect(0, H / 4, W, H / 2, '#F1BF00') +
    rect(15, 15, 6, 10, '#AA151B') +
    rect(16.5, 16.5, 3, 7, '#F1BF00')
  );
}

function china(): string {
  // Each triple is a small star's centre x, centre y and turn in degrees.
  const small = [
    [20, 4, 20],
    [24, 8, 45],
    [24, 14, 0],
    [20, 18, 20],
  ]
    .map(([x, y, r]) => star(x!, y!, 2, gold, r))
    .join('');
  return rect(0, 0, W, H, '#EE1C25') + star(10, 10, 6, gold) + small;
}

function korea(): string {
  // Three level bars, 1.6 thick with gaps of 0.8, are turned about their own middle, so x and y
  // remain the centre at any angle.
  const bar = (x: number, y: number, angle: number): string =>
    `<g transform="rotate(${angle} ${x} ${y})">` +
    [-2.4, 0, 2.4].map((dy) => rect(x - 4, y + dy - 0.8, 8, 1.6, black)).join('') +
    '</g>';
  // Both halves return along the same S curve and differ only in the sweep of the outer arc, so
  // they fit without a gap. A change to the curve belongs in both paths.
  return (
    rect(0, 0, W, H, white) +
    // The red and blue halves of the central circle, with their interlocking S curve.
    `<g transform="rotate(33.7 30 20)">` +
    `<path d="M20 20 A10 10 0 0 1 40 20 A5 5 0 0 1 30 20 A5 5 0 0 0 20 20 Z" fill="#CD2E3A"/>` +
    `<path d="M20 20 A10 10 0 0 0 40 20 A5 5 0 0 1 30 20 A5 5 0 0 0 20 20 Z" fill="#0047A0"/>` +
    '</g>' +
    bar(10, 8, 56.3) +
    bar(50, 32, 56.3) +
    bar(50, 8, -56.3) +
    bar(10, 32, -56.3)
  );
}

function portugal(): string {
  // The seam lies at two fifths of the width, and the disc and shield are both centred on it at x
  // 24.
  return (
    rect(0, 0, 24, H, '#046A38') +
    rect(24, 0, 36, H, '#DA291C') +
    circle(24, 20, 8, '#FFE900') +
    `<path d="M19.5 14.5 h9 v6.5 a4.5 4.5 0 0 1 -9 0 Z" fill="${white}" stroke="#DA291C" stroke-width="1.4"/>`
  );
}

function arabic(): string {
  // A green field with the inscription and the sword drawn as plain white strokes.
  const script =
    `<path d="M14 17 q4 -5 8 0 t8 0 t8 0 t8 0" fill="none" stroke="${white}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<path d="M18 12 v5 M30 11 v6 M42 12 v5" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>`;
  const sword = `<path d="M15 27 H44 l3 -1.5" fill="none" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>`;
  return rect(0, 0, W, H, '#006C35') + script + sword;
}

function turkey(): string {
  // The crescent is a white disc partly covered by a smaller one, which must have the field's
  // colour. Turning the star by -18 degrees points one tip left, at the crescent.
  return (
    rect(0, 0, W, H, '#E30A17') +
    circle(22, 20, 10, white) +
    circle(24.5, 20, 8, '#E30A17') +
    star(34, 20, 5, white, -18)
  );
}

function greece(): string {
  const stripe = H / 9;
  const stripes = Array.from({ length: 9 }, (_, i) =>
    rect(0, i * stripe, W, stripe, i % 2 === 0 ? '#0D5EAF' : white),
  ).join('');
  // The canton is five stripes square, and each arm of its cross is one stripe thick, with two
  // stripes of blue on either side.
  const side = stripe * 5;
  return (
    stripes +
    rect(0, 0, side, side, '#0D5EAF') +
    rect(side / 2 - stripe / 2, 0, stripe, side, white) +
    rect(0, side / 2 - stripe / 2, side, stripe, white)
  );
}

function india(): string {
  // Each line runs right through the centre, so 12 lines at steps of 15 degrees make 24 spokes.
  const spokes = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 15 * Math.PI) / 180;
    const dx = (5 * Math.cos(a)).toFixed(2);
    const dy = (5 * Math.sin(a)).toFixed(2);
    // toFixed returns a string, so Number is needed here: 30 + '4.83' would join into 304.83
    // instead of adding.
    return `<line x1="${30 - Number(dx)}" y1="${20 - Number(dy)}" x2="${30 + Number(dx)}" y2="${20 + Number(dy)}" stroke="#06038D" stroke-width="0.5"/>`;
  }).join('');
  return (
    horizontal('#FF9933', white, '#138808') +
    `<circle cx="30" cy="20" r="5" fill="none" stroke="#06038D" stroke-width="1"/>` +
    spokes +
    circle(30, 20, 1, '#06038D')
  );
}

function czechia(): string {
  return horizontal(white, '#D7141A') + `<polygon points="0,0 30,20 0,40" fill="#11457E"/>`;
}

function philippines(): string {
  // The white triangle is equilateral: with a side of 40 its height is 34.6. The sun sits at a
  // third of that, the triangle's centre, and the last star is turned to point at the tip.
  return (
    horizontal('#0038A8', '#CE1126') +
    `<polygon points="0,0 34.6,20 0,40" fill="${white}"/>` +
    sun(11.5, 20, 4, '#FCD116') +
    star(4, 5, 2, '#FCD116') +
    star(4, 35, 2, '#FCD116') +
    star(27, 20, 2, '#FCD116', 90)
  );
}

function vatican(): string {
  // Gold and white halves; the crossed keys under the tiara are reduced to a saltire and a dome.
  return (
    vertical('#FFE000', white) +
    `<path d="M38 16 L50 30 M50 16 L38 30" stroke="#C9A227" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M40 13 a4 4 0 0 1 8 0 Z" fill="#C9A227"/>`
  );
}

function scotland(): string {
  // The strokes end exactly in the corners without leaving blue behind them, since a flat line end
  // there lies outside the canvas.
  return (
    rect(0, 0, W, H, '#005EB8') +
    `<path d="M0 0 L60 40 M60 0 L0 40" stroke="${white}" stroke-width="7"/>`
  );
}

function slovakia(): string {
  // The shield spans x 12 to 28, so the cross and the hills are laid out around x 20.
  return (
    horizontal(white, '#0B4EA2', '#EE1C25') +
    `<path d="M12 9 h16 v12 q0 9 -8 12 q-8 -3 -8 -12 Z" fill="#EE1C25" stroke="${white}" stroke-width="1.4"/>` +
    `<path d="M20 11 v16 M16 15 h8 M15 19.5 h10" stroke="${white}" stroke-width="2"/>` +
    `<path d="M13 28 q3.5 -5 7 0 q3.5 -5 7 0 q-2 4 -7 5 q-5 -1 -7 -5 Z" fill="#0B4EA2"/>`
  );
}

function slovenia(): string {
  return (
    horizontal(white, '#0057B8', '#ED1C24') +
    `<path d="M12 6 h10 v9 q0 6 -5 8 q-5 -2 -5 -8 Z" fill="#0057B8" stroke="#ED1C24" stroke-width="1"/>` +
    `<path d="M13 17 l2.5 -3.5 l2 2.5 l2 -2.5 l2.5 3.5 q-2 3.5 -4.5 4.5 q-2.5 -1 -4.5 -4.5 Z" fill="${white}"/>` +
    star(15, 9.5, 1, '#FFDD00') +
    star(19, 9.5, 1, '#FFDD00') +
    star(17, 12, 1, '#FFDD00')
  );
}

/** The flag body of each language key. English is shown with the flag of the United States. */
export const flagBodies: Record<string, () => string> = {
  en: usa,
  es: spain,
  it: () => vertical(green, '#F1F2F1', '#CE2B37'),
  fr: () => vertical('#002654', white, '#CE1126'),
  de: () => horizontal(black, '#DD0000', gold),
  // The disc is 24 across, three fifths of the height.
  ja: () => rect(0, 0, W, H, white) + circle(30, 20, 12, '#BC002D'),
  zh: china,
  ru: () => horizontal(white, '#0039A6', '#D52B1E'),
  ko: korea,
  pt: portugal,
  ar: arabic,
  nl: () => horizontal('#AE1C28', white, '#21468B'),
  sv: () => nordicCross('#006AA7', '#FECC02'),
  no: () => nordicCross('#BA0C2F', white, 8, '#00205B'),
  tr: turkey,
  pl: () => horizontal(white, '#DC143C'),
  ga: () => vertical('#169B62', white, '#FF883E'),
  el: greece,
  da: () => nordicCross('#C8102E', white),
  hi: india,
  cs: czechia,
  tl: philippines,
  uk: () => horizontal('#0057B7', '#FFD700'),
  // Centred at y 21 because a star reaches further up than down: this one spans about 10 to 29.9,
  // which looks centred on 20.
  vi: () => rect(0, 0, W, H, '#DA251D') + star(30, 21, 11, '#FFFF00'),
  hu: () => horizontal('#CD2A3E', white, '#436F4D'),
  ro: () => vertical('#002B7F', '#FCD116', '#CE1126'),
  id: () => horizontal(red, white),
  la: vatican,
  gd: scotland,
  fi: () => nordicCross(white, '#002F6C'),
  bg: () => horizontal(white, '#00966E', '#D62612'),
  et: () => horizontal('#0072CE', black, white),
  lt: () => horizontal('#FDB913', '#006A44', '#C1272D'),
  // The stripes are 16, 8 and 16 high, so the equal stripes of horizontal do not fit.
  lv: () => rect(0, 0, W, H, '#9E3039') + rect(0, 16, W, 8, white),
  sk: slovakia,
  sl: slovenia,
};

/** The complete SVG of one flag: the body clipped to rounded corners, with a hairline edge. */
export function flagSvg(key: string): string {
  // Bodies are functions, so only the requested flag is drawn. An unknown key throws here rather
  // than giving an empty picture.
  const body = flagBodies[key];
  if (!body) throw new Error(`No flag drawn for language "${key}"`);
  // The edge is inset by half its stroke width, so the whole 0.5 line stays on the canvas, and it
  // is painted after the body so that no flag covers it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><clipPath id="corners"><rect width="${W}" height="${H}" rx="4"/></clipPath></defs>` +
    `<g clip-path="url(#corners)">${body()}</g>` +
    `<rect x="0.25" y="0.25" width="${W - 0.5}" height="${H - 0.5}" rx="3.8" fill="none" ` +
    `stroke="${black}" stroke-opacity="0.12" stroke-width="0.5"/>` +
    '</svg>'
  );
}
