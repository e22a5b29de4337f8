// The pictures of the installed app: the icon, Android's adaptive-icon foreground and the launch-screen
// picture, all drawn from the app's mark (a blue card with a folded corner and a white check).
import { mark } from './icons';
import { c, group, path, rect, svg, line } from './svg';

export type AppPicture = {
  /** Path under assets/. */
  file: string;
  size: number;
  svg: string;
};

/** The mark drawn white on blue, for the icon on a blue ground. */
function whiteMark(size: number): string {
  const s = size / 24;
  return group(
    rect(2, 2, 20, 20, 6, c.white) +
      path('M16 2h0a6 6 0 0 1 6 6v0h-4a2 2 0 0 1-2-2z', `fill="${c.linkWaterLight}"`) +
      path('M7 12.5l3.3 3.3L17 9', line(c.malibuLight, 2.6)),
    0,
    0,
    s,
  );
}

/** A mark of `markSize` centred on a square of `size`. */
function centred(size: number, markSize: number, body: (size: number) => string): string {
  const offset = (size - markSize) / 2;
  return group(body(markSize), offset, offset);
}

const ICON = 1024;

export const appPictures: AppPicture[] = [
  {
    // iOS masks the corners itself; the square is filled edge to edge.
    file: 'icon',
    size: ICON,
    svg: svg(ICON, ICON, rect(0, 0, ICON, ICON, 0, c.malibuLight) + centred(ICON, 640, whiteMark)),
  },
  {
    // Android crops the foreground to a circle or squircle of about the middle two thirds; the ground
    // colour comes from app.json.
    file: 'adaptive-icon',
    size: ICON,
    svg: svg(ICON, ICON, centred(ICON, 500, whiteMark)),
  },
  {
    // Shown centred on white while the app starts.
    file: 'splash-icon',
    size: 512,
    svg: svg(512, 512, centred(512, 400, mark)),
  },
];
