// Small helpers for drawing the app's pictures as SVG. Everything is drawn in the palette of the
// theme, in one flat style: rounded 2-px strokes for icons, soft rounded shapes for illustrations.
import { colors } from '../../src/ui/theme';

export const c = colors;

/** Colours that are not in the app's palette: the sign-in providers' own colours. */
export const brand = {
  google: '#4285F4',
  facebook: '#1877F2',
  apple: '#000000',
} as const;

export type Picture = {
  /** Path under src/images, without ".png". */
  file: string;
  width: number;
  height: number;
  /** Pixel densities to render; 1 is always included. */
  scales: number[];
  svg: string;
};

export const iconScales = [1, 2, 3];
export const illustrationScales = [1, 2, 3];

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** Attributes of a rounded outline stroke. */
export function line(color: string, width = 2): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string {
  const paint = extra.includes('fill=') ? '' : `fill="${fill}" `;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${paint}${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const paint = extra.includes('fill=') ? '' : `fill="${fill}" `;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}${extra}/>`;
}

export function path(d: string, attrs: string): string {
  return `<path d="${d}" ${attrs}/>`;
}

export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  weight = 700,
  anchor: 'start' | 'middle' | 'end' = 'middle',
): string {
  return (
    `<text x="${x}" y="${y}" font-family="Poppins" font-weight="${weight}" font-size="${size}" ` +
    `fill="${fill}" text-anchor="${anchor}">${content}</text>`
  );
}

/** Moves and scales a group drawn on its own grid. */
export function group(body: string, dx: number, dy: number, scale = 1, extra = ''): string {
  return `<g transform="translate(${dx} ${dy}) scale(${scale})" ${extra}>${body}</g>`;
}

/** A toothed wheel centred on (cx, cy). */
export function gearPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  teeth: number,
): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    const corners = [
      [a - step * 0.22, inner],
      [a - step * 0.14, outer],
      [a + step * 0.14, outer],
      [a + step * 0.22, inner],
      [a + step * 0.5, inner],
    ] as const;
    for (const [angle, radius] of corners) {
      points.push(
        `${(cx + Math.cos(angle) * radius).toFixed(2)} ${(cy + Math.sin(angle) * radius).toFixed(2)}`,
      );
    }
  }
  return `M${points.join(' L')} Z`;
}

/** A five-pointed star centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : inner;
    points.push(
      `${(cx + Math.cos(angle) * radius).toFixed(2)} ${(cy + Math.sin(angle) * radius).toFixed(2)}`,
    );
  }
  return `M${points.join(' L')} Z`;
}

// Shapes drawn on a 24 × 24 grid, reused by icons and illustrations.

export function speaker24(color: string, waves = 2): string {
  const body = path(
    'M4 9.5h3.5L12 5.5v13l-4.5-4H4z',
    `fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"`,
  );
  const wave1 = path('M15.5 9a4 4 0 0 1 0 6', line(color));
  const wave2 = path('M18 6.5a7.5 7.5 0 0 1 0 11', line(color));
  return body + wave1 + (waves > 1 ? wave2 : '');
}

export function check24(color: string, width = 2.5): string {
  return path('M6 12.5l4 4 8-9', line(color, width));
}

export function cross24(color: string, width = 2): string {
  return path('M6 6l12 12M18 6L6 18', line(color, width));
}

export function pencil24(color: string): string {
  return path('M15.5 4.5l4 4L9 19l-5 1 1-5z', line(color)) + path('M13.5 6.5l4 4', line(color));
}

export function person24(color: string): string {
  return (
    `<circle cx="12" cy="8" r="4" ${line(color)}/>` +
    path('M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6', line(color))
  );
}

export function magnifier24(color: string): string {
  return `<circle cx="10.5" cy="10.5" r="6" ${line(color)}/>` + path('M15 15l5 5', line(color));
}

export function cardStack24(front: string, back: string): string {
  return (
    rect(7, 3, 13, 16, 2.5, back) +
    rect(4, 6, 13, 16, 2.5, front) +
    path('M7.5 12h6M7.5 16h4', line(c.white, 1.6))
  );
}
