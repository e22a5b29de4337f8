// The small pictures: icons, tile symbols, badges, sign-in marks and the logotypes.
import {
  brand,
  c,
  cardStack24,
  check24,
  circle,
  cross24,
  gearPath,
  group,
  iconScales,
  line,
  magnifier24,
  path,
  pencil24,
  person24,
  type Picture,
  rect,
  speaker24,
  starPath,
  svg,
  text,
} from './svg';

/**
 * The body has to be drawn on the picture's own grid, because the viewBox spans 0 to size: the 96
 * px avatar uses coordinates up to 96, while a 24-grid shape at another size goes through scaled
 * or tile.
 */
function icon(file: string, size: number, body: string): Picture {
  return { file, width: size, height: size, scales: iconScales, svg: svg(size, size, body) };
}

/** A 24-grid drawing scaled into a square picture of another size. */
function scaled(file: string, size: number, body: string, grid = 24): Picture {
  // Stroke widths shrink with the shape: at size 20 the factor is 20 / 24, so a 2-unit line comes
  // out about 1.67 px wide. That is why some small pictures pass a heavier stroke.
  return icon(file, size, group(body, 0, 0, size / grid));
}

/** A 44 × 44 tile symbol: a pale rounded square with a 24-grid drawing in its middle. */
function tile(file: string, background: string, body: string, size = 44): Picture {
  // The drawing stays 28 px wide whatever the tile's size, and only the margin grows: 8 px on each
  // side at 44, 10 px at 48.
  const inset = (size - 28) / 2;
  return icon(
    file,
    size,
    rect(0, 0, size, size, 12, background) + group(body, inset, inset, 28 / 24),
  );
}

/**
 * One closed outline in which the door is a notch in the bottom edge: the line turns up at x = 15,
 * crosses to x = 9 and comes down again. The colour is a parameter because the active and inactive
 * menu icons share the shape.
 */
const home = (color: string) =>
  path(
    'M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-6h-6v6H5.5A1.5 1.5 0 0 1 4 19z',
    line(color),
  );

/**
 * line() brings its own fill="none", and rect() then drops its fill argument, so the attribute is
 * not written twice, which would be invalid XML. The speech bubble's path is left open where it
 * meets the panel, so the bubble seems to sit behind it.
 */
const translator = (color: string) =>
  rect(2.5, 3.5, 12, 11, 2.5, 'none', line(color)) +
  path('M6 11.5l2.5-5.5 2.5 5.5M7 9.8h3', line(color, 1.6)) +
  path(
    'M17 9.5h2.5A2 2 0 0 1 21.5 11.5v6.5a2 2 0 0 1-2 2h-1v2.5L15 20h-2.5a2 2 0 0 1-2-2v-1',
    line(color),
  );

/**
 * Eight teeth reach radius 10 and the gaps between them fall to 7.2. Half of the 2-unit stroke
 * lies outside the path, so the wheel ends at radius 11, inside the 24 grid's 12.
 */
const settingsCog =
  path(gearPath(12, 12, 10, 7.2, 8), line(c.ebonyClay)) +
  circle(12, 12, 3, 'none', line(c.ebonyClay));

/**
 * The direction comes from the path alone. The width is in 24-grid units, before any scaling:
 * blue_down passes 2.6, which is about 1.73 px at size 16.
 */
const chevron = (d: string, color: string, width = 2.2) => path(d, line(color, width));

/**
 * The bin's outline is open at the top, where the lid's line at y = 7 closes it.
 */
const trash =
  path('M4.5 7h15', line(c.red)) +
  path('M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2', line(c.red)) +
  path('M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5l1-12.5', line(c.red)) +
  path('M10.2 11v6M13.8 11v6', line(c.red, 1.8));

/**
 * Every stroke here must stay c.malibuLight: the to_exercise tile recolours the finished string by
 * replacing that one colour, and a stroke in another would keep its own. The lower arrow is the
 * upper one turned half a circle about (12, 12), so a change to one needs the mirrored change in
 * the other.
 */
const syncArrows =
  path('M19 11a7 7 0 0 0-12.5-3.8', line(c.malibuLight)) +
  path('M6 4v3.8h3.8', line(c.malibuLight)) +
  path('M5 13a7 7 0 0 0 12.5 3.8', line(c.malibuLight)) +
  path('M18 20v-3.8h-3.8', line(c.malibuLight));

/**
 * The second arrow is the first turned half a circle about (12, 12): the tip at (19, 8.5) becomes
 * (5, 15.5).
 */
const swapArrows =
  path('M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5', line(c.malibuLight)) +
  path('M20 15.5H5M8.5 12L5 15.5 8.5 19', line(c.malibuLight));

/**
 * The frame's extra attributes set only a stroke, so rect() keeps the white fill. The frame must
 * come first, since SVG paints later shapes over earlier ones and the white would hide the bar,
 * dots and puzzle piece.
 */
const browserWindow = (frame: string, accent: string) =>
  rect(2.5, 4, 19, 16, 3, c.white, `stroke="${frame}" stroke-width="2"`) +
  path('M2.5 8.5h19', line(frame)) +
  circle(5.5, 6.3, 0.9, frame) +
  circle(8.2, 6.3, 0.9, frame) +
  // A puzzle piece: the browser add-on.
  path(
    'M10 12h2.2a1.3 1.3 0 1 1 2.6 0H17v2.2a1.3 1.3 0 1 1 0 2.6V19h-7v-2.2a1.3 1.3 0 1 0 0-2.6z',
    `fill="${accent}"`,
  );

/** A letter mark in a circle, in a sign-in provider's colour. */
function letterMark(file: string, letter: string, fill: string, size = 24): Picture {
  // An SVG text's y is its baseline, not its middle, so it lies below the circle's centre: at size
  // 24 the baseline is 17.04 for a 14.4 px letter, with the centre at 12.
  return icon(
    file,
    size,
    circle(size / 2, size / 2, size / 2, fill) +
      text(size / 2, size * 0.71, letter, size * 0.6, c.white),
  );
}

/** The app's mark: a blue card with a folded corner and a white check. */
export function mark(size: number): string {
  const s = size / 24;
  // The fold's arc has the card's own corner radius, 6, and runs from (16, 2) to (22, 8), so it
  // follows the card's edge exactly; change the two together. whiteMark in appIcons.ts repeats
  // these shapes in other colours and does not follow a change made here.
  return group(
    rect(2, 2, 20, 20, 6, c.malibuLight) +
      path('M16 2h0a6 6 0 0 1 6 6v0h-4a2 2 0 0 1-2-2z', `fill="${c.lightBlue}"`) +
      path('M7 12.5l3.3 3.3L17 9', line(c.white, 2.6)),
    0,
    0,
    s,
  );
}

/**
 * The width is not measured from the text: a longer word or larger font would be cut off at the
 * picture's edge, and render.ts checks only the pixel size.
 */
function logotype(file: string, width: number, height: number): Picture {
  const markSize = height;
  // At height 48 the font is 37.44 px and the word starts at x = 58.56 on a baseline of 38.4. All
  // of it derives from the height, so the 98 × 24 logotype is the 196 × 48 one halved.
  const fontSize = height * 0.78;
  return {
    file,
    width,
    height,
    scales: iconScales,
    svg: svg(
      width,
      height,
      mark(markSize) +
        text(markSize + height * 0.22, height * 0.8, 'Lexaro', fontSize, c.ebonyClay, 700, 'start'),
    ),
  };
}

// Pictures that are not square.
const usFlag: Picture = {
  file: 'us_flag',
  width: 30,
  height: 20,
  scales: iconScales,
  svg: svg(
    30,
    20,
    `<clipPath id="r"><rect width="30" height="20" rx="3"/></clipPath><g clip-path="url(#r)">` +
      rect(0, 0, 30, 20, 0, c.white) +
      Array.from({ length: 7 }, (_, i) => rect(0, (i * 20) / 6.5, 30, 20 / 13, 0, c.red)).join('') +
      rect(0, 0, 13, 10.8, 0, c.dodgerBlue) +
      Array.from({ length: 3 }, (_, row) =>
        Array.from({ length: 4 }, (_, col) =>
          circle(2 + col * 3, 2.2 + row * 3.2, 0.8, c.white),
        ).join(''),
      ).join('') +
      `</g>`,
  ),
};

/**
 * The corner radius is half the height, which makes the ends fully round.
 */
const rectangle: Picture = {
  file: 'rectangle',
  width: 40,
  height: 4,
  scales: iconScales,
  svg: svg(40, 4, rect(0, 0, 40, 4, 2, c.linkWaterLight)),
};

/**
 * Each file name must be unique here and among the illustrations: render.ts throws on a repeat,
 * after writing the pictures before it. A name with a slash goes into a subfolder. The writing
 * tile edits pencil24's path text to raise the pencil's upper end by 2 units while its tip stays
 * put; if those coordinates change in svg.ts, the replacements match nothing and the pencil
 * silently keeps its usual shape.
 */
export const icons: Picture[] = [
  usFlag,
  icon('icon_settings', 24, settingsCog),
  tile(
    'dashboard',
    c.zumthor,
    rect(3, 3, 8, 8, 2, c.malibuLight) +
      rect(13, 3, 8, 8, 2, c.lightBlue) +
      rect(3, 13, 8, 8, 2, c.lightBlue) +
      rect(13, 13, 8, 8, 2, c.malibuLight),
  ),
  icon(
    'start_learning',
    24,
    cardStack24(c.white, c.lightBlue) + path('M15 15.5l2 2 4-4.5', line(c.white, 2)),
  ),
  icon('icon_arrow_right', 24, path('M5 12h14M13 6l6 6-6 6', line(c.ebonyClay))),
  scaled('icon_search', 20, magnifier24(c.blueBayoux)),
  rectangle,
  tile(
    'red_warning_with_background',
    c.lightRed,
    circle(12, 12, 10, c.red) +
      path('M12 7v6.5', line(c.white, 2.6)) +
      circle(12, 17, 1.5, c.white),
  ),
  tile('to_exercise', c.zumthor, syncArrows.replaceAll(c.malibuLight, c.dodgerBlue)),
  tile('known', c.lightGreen, circle(12, 12, 10, c.green) + check24(c.white)),
  tile('all', c.zumthor, cardStack24(c.malibuLight, c.lightBlue)),
  icon('menu/icon_home_active', 24, home(c.malibuLight)),
  icon('menu/icon_home', 24, home(c.inactiveText)),
  icon('menu/icon_search_active', 24, magnifier24(c.malibuLight)),
  icon('menu/icon_translator', 24, translator(c.inactiveText)),
  icon('menu/icon_profile_active', 24, person24(c.malibuLight)),
  icon('menu/icon_profile', 24, person24(c.inactiveText)),
  icon('icon_change_language', 24, swapArrows),
  scaled('blue_down', 16, chevron('M6 9.5l6 6 6-6', c.malibuLight, 2.6)),
  icon('icon_back', 24, chevron('M15 5l-7 7 7 7', c.ebonyClay)),
  icon('synchronize-arrows', 24, syncArrows),
  icon('icon_close', 24, cross24(c.white)),
  icon('icon_close_black', 24, cross24(c.ebonyClay)),
  scaled('icon_close_20px', 20, cross24(c.ebonyClay, 2.2)),
  icon('edit_', 24, pencil24(c.malibuLight)),
  icon('delete', 24, trash),
  logotype('logotype', 196, 48),
  logotype('smallLogotype', 98, 24),
  icon(
    'profile/avatar',
    96,
    circle(48, 48, 48, c.zumthor) +
      circle(48, 38, 16, c.lightBlue) +
      path('M18 83c5-16 16-25 30-25s25 9 30 25a48 48 0 0 1-60 0z', `fill="${c.malibuLight}"`),
  ),
  icon('profile/checkbox_checked', 24, rect(1, 1, 22, 22, 6, c.malibuLight) + check24(c.white)),
  icon(
    'profile/checkbox_unchecked',
    24,
    rect(
      1.75,
      1.75,
      20.5,
      20.5,
      5.5,
      c.linkWater,
      `stroke="${c.linkWaterLight}" stroke-width="1.5"`,
    ),
  ),
  letterMark('google', 'G', brand.google),
  letterMark('facebook', 'f', brand.facebook),
  letterMark('apple', 'A', brand.apple),
  tile(
    'suggestions',
    c.zumthor,
    path(
      'M12 3a6.5 6.5 0 0 0-4 11.6c.6.5 1 1.2 1 2V17h6v-.4c0-.8.4-1.5 1-2A6.5 6.5 0 0 0 12 3z',
      `fill="${c.creamBrulee}" stroke="${c.malibuLight}" stroke-width="1.8" stroke-linejoin="round"`,
    ) + path('M9.5 20h5M10.5 22.5h3', line(c.malibuLight, 1.8)),
  ),
  scaled('icon_benefit', 20, circle(12, 12, 12, c.lightGreen) + check24(c.green, 2.6)),
  scaled('audio', 20, speaker24(c.malibuLight)),
  icon(
    'learning_pronunciation',
    40,
    circle(20, 20, 20, c.zumthor) + group(speaker24(c.malibuLight), 8, 8, 1),
  ),
  icon(
    'listening_mode',
    96,
    circle(48, 48, 48, c.zumthor) +
      circle(48, 48, 36, c.malibuLight) +
      group(speaker24(c.white), 24, 24, 2),
  ),
  scaled('point', 16, path(starPath(12, 12.8, 11, 5), `fill="${c.creamBrulee}"`)),
  icon(
    'learned_blue',
    24,
    path(
      'M12 2.5c.5 3.2 5.5 5.8 5.5 11a5.5 5.5 0 0 1-11 0c0-2.4 1.2-4 2.6-5.2.1 1.7.8 2.9 2 3.3C10.5 8.5 11 5.5 12 2.5z',
      `fill="${c.malibuLight}"`,
    ) +
      path(
        'M12 14.5c1.4 1 2.3 2.2 2.3 3.5a2.3 2.3 0 0 1-4.6 0c0-1.3.9-2.5 2.3-3.5z',
        `fill="${c.zumthor}"`,
      ),
  ),
  tile(
    'mixed',
    c.zumthor,
    path('M3 7h3.5c5 0 6 10 11 10H21M18 14l3 3-3 3', line(c.malibuLight)) +
      path(
        'M3 17h3.5c1.6 0 2.7-1 3.6-2.4M13.9 9.4C14.8 8 15.9 7 17.5 7H21M18 4l3 3-3 3',
        line(c.malibuLight),
      ),
    48,
  ),
  tile('flashcards', c.zumthor, cardStack24(c.malibuLight, c.lightBlue), 48),
  tile(
    'writing',
    c.zumthor,
    pencil24(c.malibuLight)
      .replace('M15.5 4.5', 'M15.5 2.5')
      .replace(/M13\.5 6\.5/, 'M13.5 4.5') + path('M13 21h8', line(c.malibuLight)),
    48,
  ),
  tile('pronunciation', c.zumthor, speaker24(c.malibuLight), 48),
  tile(
    'answers',
    c.zumthor,
    rect(3, 3, 18, 5, 2, c.lightBlue) +
      rect(3, 9.5, 18, 5, 2, c.malibuLight) +
      rect(3, 16, 18, 5, 2, c.lightBlue) +
      path('M14.5 12l1.7 1.5 3-3', line(c.white, 1.6)),
    48,
  ),
  icon('chrome_icon', 24, browserWindow(c.ebonyClay, c.malibuLight)),
  tile(
    'new_learning',
    c.lightGreen,
    path('M12 4L2 9l10 5 10-5z', `fill="${c.green}"`) +
      path('M6 11.5V16c0 1.6 2.7 3 6 3s6-1.4 6-3v-4.5l-6 3z', `fill="${c.green}"`) +
      path('M21 9.5v5', line(c.green, 1.6)),
  ),
  scaled('summary_learned', 16, circle(12, 12, 12, c.green) + check24(c.white, 3)),
];
