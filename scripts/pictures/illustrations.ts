// The larger flat illustrations, all 343 × 192: onboarding cards and the full-page pictures.
import {
  c,
  cardStack24,
  check24,
  circle,
  cross24,
  group,
  illustrationScales,
  line,
  path,
  pencil24,
  person24,
  type Picture,
  rect,
  speaker24,
  starPath,
  svg,
} from './svg';

/**
 * These sizes go into both the SVG root and the Picture record, and render.ts throws when a PNG
 * does not measure exactly size times scale. The scenes below use literal coordinates laid out for
 * this canvas (171 is roughly W / 2), so changing W or H moves the pale backdrop but none of the
 * drawings.
 */
const W = 343;
const H = 192;

/**
 * SVG paints in document order, so the backdrop has to come before the body. It is centred at
 * (171.5, 102) and spans x 21.5 to 321.5 and y 18 to 186; the canvas around it stays transparent.
 * Pass false when a scene supplies its own ground, as the interview does. The file value must be
 * unique, because render.ts stops on a second picture with the same one.
 */
function illustration(file: string, body: string, background = true): Picture {
  const backdrop = background
    ? `<ellipse cx="${W / 2}" cy="${H / 2 + 6}" rx="150" ry="84" fill="${c.zumthor}"/>`
    : '';
  // With scales 1, 2 and 3 this one string becomes PNGs of 343 × 192, 686 × 384 and 1029 × 576.
  return { file, width: W, height: H, scales: illustrationScales, svg: svg(W, H, backdrop + body) };
}

/**
 * Size is the distance from the centre to a tip, so the whole star is twice as wide: sparkle(84,
 * 32, 8, …) has its tips at (84, 24), (92, 32), (84, 40) and (76, 32).
 */
function sparkle(x: number, y: number, size: number, color: string): string {
  // All four curves take the centre as their control point, which pulls the sides inward and
  // leaves four sharp tips.
  return path(
    `M${x} ${y - size}Q${x} ${y} ${x + size} ${y}Q${x} ${y} ${x} ${y + size}Q${x} ${y} ${x - size} ${y}Q${x} ${y} ${x} ${y - size}z`,
    `fill="${color}"`,
  );
}

/**
 * Each tuple is centre x, centre y, radius and colour. Where dots overlap, the later one lies on
 * top; an empty list draws nothing.
 */
function dots(points: [number, number, number, string][]): string {
  return points.map(([x, y, r, color]) => circle(x, y, r, color)).join('');
}

/** Text stand-ins: rounded bars, so the pictures need no translation. */
function bars(x: number, y: number, widths: number[], color: string, height = 6, gap = 12): string {
  // The gap runs from the top of one bar to the top of the next, so it must be larger than the
  // height or the bars touch. With y 62, height 6 and gap 11, two bars start at 62 and 73 and
  // leave 5 px clear. A radius of half the height makes the ends fully round.
  return widths.map((w, i) => rect(x, y + i * gap, w, height, height / 2, color)).join('');
}

/**
 * Here x is the centre and w the full width: shadow(171, 180, 120) reaches from 111 to 231 and is
 * always 10 px high. Scenes put it first so that the objects standing on it cover it.
 */
const shadow = (x: number, y: number, w: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="5" fill="${c.linkWaterLight}"/>`;

/**
 * The screen is drawn in its own coordinates, starting at the white pane's corner 5 px inside the
 * case. Nothing clips it, so it must fit w - 10 by h - 10, which is 90 × 156 for the dashboard's
 * phone. It is also painted after the speaker slot, which takes up y 4 to 8 in screen coordinates,
 * so content has to start below that.
 */
function phone(x: number, y: number, w: number, h: number, screen: string): string {
  return (
    rect(x, y, w, h, 16, c.ebonyClayDark) +
    rect(x + 5, y + 5, w - 10, h - 10, 12, c.white) +
    rect(x + w / 2 - 14, y + 9, 28, 4, 2, c.ebonyClayDark) +
    group(screen, x + 5, y + 5)
  );
}

/**
 * The first rectangle repeats the window 4 px lower, and only its bottom edge shows, as a shadow.
 * Content starts under the 22 px toolbar and is not clipped, so a window 146 high leaves it 124.
 * The address bar begins after the three dots and ends 12 px short of the right edge.
 */
function browser(x: number, y: number, w: number, h: number, content: string): string {
  return (
    rect(x, y + 4, w, h, 12, c.linkWaterLight) +
    rect(x, y, w, h, 12, c.white) +
    path(`M${x} ${y + 22}h${w}`, line(c.linkWaterLight, 1.5)) +
    dots([
      [x + 14, y + 11, 3.5, c.red],
      [x + 25, y + 11, 3.5, c.creamBrulee],
      [x + 36, y + 11, 3.5, c.green],
    ]) +
    rect(x + 48, y + 6, w - 60, 10, 5, c.linkWater) +
    group(content, x, y + 22)
  );
}

/**
 * The flap is a V whose tip lies at 58% of the height, and the two lower folds stop at half height
 * just beneath it. For envelope(111, 100, 120, 72) the tip is at (171, 141.76) and the folds end
 * near x 156.6 and 185.4 at y 136. Both paths are strokes without fill, so the body colour stays
 * visible between them.
 */
function envelope(x: number, y: number, w: number, h: number): string {
  return (
    rect(x, y, w, h, 10, c.malibuLight) +
    path(
      `M${x + 4} ${y + 6}L${x + w / 2} ${y + h * 0.58}L${x + w - 4} ${y + 6}`,
      line(c.white, 4),
    ) +
    path(
      `M${x + 6} ${y + h - 6}L${x + w * 0.38} ${y + h * 0.5}M${x + w - 6} ${y + h - 6}L${x + w * 0.62} ${y + h * 0.5}`,
      line(c.lightBlue, 3),
    )
  );
}

/**
 * Two coordinate systems meet here. Everything passed to phone() is relative to the screen corner
 * at (126, 19), so the red circle at (27.5, 117) lands at (153.5, 136) on the canvas; the shapes
 * after that call use canvas coordinates directly.
 */
const dashboardFeature = illustration(
  'onboarding_features/dashboard',
  shadow(171, 180, 120) +
    phone(
      121,
      14,
      100,
      166,
      bars(12, 20, [54, 36], c.ebonyClay, 5, 10) +
        rect(12, 42, 66, 12, 6, c.linkWater) +
        rect(12, 62, 31, 34, 6, c.zumthor) +
        rect(47, 62, 31, 34, 6, c.zumthor) +
        rect(12, 100, 31, 34, 6, c.lightRed) +
        rect(47, 100, 31, 34, 6, c.lightGreen) +
        group(cardStack24(c.malibuLight, c.lightBlue), 17, 69, 0.85) +
        group(
          `<path d="M19 11a7 7 0 0 0-12.5-3.8M6 4v3.8h3.8M5 13a7 7 0 0 0 12.5 3.8M18 20v-3.8h-3.8" ${line(c.dodgerBlue, 2.4)}/>`,
          52,
          69,
          0.85,
        ) +
        circle(27.5, 117, 8, c.red) +
        rect(26.3, 111, 2.4, 7, 1.2, c.white) +
        circle(27.5, 121, 1.3, c.white) +
        circle(62.5, 117, 8, c.green) +
        group(check24(c.white, 3), 55.5, 110, 0.58) +
        rect(12, 140, 66, 10, 5, c.malibuLight),
    ) +
    // A target beside the phone: only the words that are needed.
    circle(262, 70, 30, c.white) +
    circle(262, 70, 22, c.lightBlue) +
    circle(262, 70, 13, c.white) +
    circle(262, 70, 6, c.malibuLight) +
    path('M262 70l26-26', line(c.ebonyClayDark, 3)) +
    path(
      'M283 40l8-2-2 8',
      `fill="${c.creamBrulee}" stroke="${c.ebonyClayDark}" stroke-width="2" stroke-linejoin="round"`,
    ) +
    rect(52, 52, 54, 36, 10, c.white) +
    bars(62, 62, [34, 22], c.lightBlue, 6, 11) +
    rect(60, 110, 46, 30, 10, c.creamBrulee) +
    bars(69, 119, [28, 16], c.white, 5, 9) +
    sparkle(84, 32, 8, c.malibu) +
    sparkle(250, 140, 7, c.creamBrulee) +
    dots([
      [300, 120, 4, c.lightBlue],
      [42, 150, 3, c.malibu],
    ]),
);

/**
 * One entry per bar, 1 for the strong colour and 0 for the pale one, matched by index with the
 * heights below. Seven bars end at x 254; an eighth would reach 280, past the end of the baseline
 * at 267.
 */
const week = [1, 1, 0, 1, 1, 1, 0];

/**
 * The streak badge reaches to x 286 and y 22, beyond the white panel's corner at (283, 26), so it
 * must be drawn after the panel to overlap it.
 */
const profileFeature = illustration(
  'onboarding_features/profile',
  shadow(171, 178, 220) +
    rect(60, 26, 223, 148, 18, c.white) +
    circle(92, 58, 16, c.zumthor) +
    group(person24(c.malibuLight), 80, 46) +
    bars(116, 50, [70, 44], c.ebonyClay, 6, 11) +
    // The week's bars.
    week
      .map((active, i) => {
        // Keep this list in step with week: the two lowest heights, 20 and 16, sit at the indexes
        // where week holds 0.
        const heights = [34, 52, 20, 44, 62, 56, 16];
        // The fallback gives h a plain number even where the compiler treats an indexed read as
        // possibly undefined; with seven entries in both lists it is not used.
        const h = heights[i] ?? 20;
        // Subtracting h from 150 makes the bars grow upward from a common foot, 6 px above the
        // baseline. For i = 5 and h = 56 the bar starts at (214, 94) and ends at y 150.
        return rect(84 + i * 26, 150 - h, 14, h, 7, active ? c.malibuLight : c.linkWaterLighter);
      })
      .join('') +
    path('M76 156h191', line(c.linkWaterLight, 1.5)) +
    // The streak badge.
    circle(262, 46, 24, c.creamBrulee) +
    path(
      'M262 30c1 6 10 10 10 19a10 10 0 0 1-20 0c0-4 2-7 4.5-9 .2 3 1.5 5 3.5 6-1-6 0-11 2-16z',
      `fill="${c.malibuLight}"`,
    ) +
    sparkle(40, 60, 9, c.malibu) +
    sparkle(306, 130, 7, c.malibu) +
    dots([
      [300, 92, 4, c.creamBrulee],
      [38, 130, 3.5, c.lightBlue],
    ]),
);

/**
 * The two tilted cards turn about points near their own centres, so they fan out behind the
 * upright card, which is painted last. Icons on a 24 px grid are centred by placing them at centre
 * minus 12 × scale: the check in the circle at x 194 with scale 0.58 goes to 194 - 6.96, rounded
 * to 187.
 */
const learningFeature = illustration(
  'onboarding_features/learning',
  shadow(171, 178, 150) +
    `<g transform="rotate(-10 150 100)">${rect(96, 34, 120, 138, 16, c.lightBlue)}</g>` +
    `<g transform="rotate(6 190 100)">${rect(128, 28, 120, 138, 16, c.malibu)}</g>` +
    rect(112, 24, 120, 144, 16, c.white, `stroke="${c.linkWaterLight}" stroke-width="2"`) +
    bars(132, 56, [80, 56], c.ebonyClay, 8, 16) +
    path('M132 98h80', line(c.linkWaterLight, 1.5)) +
    bars(132, 112, [64], c.blueBayoux, 6) +
    circle(212, 115, 10, c.zumthor) +
    group(speaker24(c.malibuLight), 204, 107, 0.66) +
    // The two answers: did not know, knew.
    circle(150, 150, 11, c.lightRed) +
    group(cross24(c.red, 3), 143, 143, 0.58) +
    circle(194, 150, 11, c.lightGreen) +
    group(check24(c.green, 3.2), 187, 143, 0.58) +
    // Around the cards: the other learning modes.
    circle(64, 64, 22, c.white) +
    group(pencil24(c.malibuLight), 52, 52) +
    circle(282, 66, 22, c.white) +
    group(speaker24(c.malibuLight), 270, 54) +
    circle(278, 134, 18, c.white) +
    group(check24(c.green), 268, 124, 0.85) +
    sparkle(70, 130, 8, c.creamBrulee) +
    dots([
      [300, 100, 3.5, c.malibu],
      [40, 100, 4, c.lightBlue],
    ]),
);

/** A browser page with a highlighted word and the add-on's translation bubble. */
function extensionScene(): string {
  // The bubble must follow the text bars, since it covers parts of them. In page coordinates the
  // marked word spans x 16 to 62 and ends at y 61; the pointer's tip sits just under its middle at
  // (40, 64) and widens to meet the bubble's top at y 74. The puzzle piece is drawn on a small
  // grid and enlarged four times, so its starting point (10, 12) lands at (278, 108).
  return (
    shadow(171, 178, 220) +
    browser(
      62,
      24,
      220,
      146,
      bars(18, 18, [120, 160], c.linkWaterLight, 7, 16) +
        rect(16, 48, 46, 13, 4, c.creamBrulee) +
        bars(70, 51, [110], c.linkWaterLight, 7) +
        bars(18, 70, [170, 96, 140], c.linkWaterLight, 7, 16) +
        // The bubble that the add-on shows for the word.
        path('M40 64l8 10h-16z', `fill="${c.malibuLight}"`) +
        rect(22, 74, 112, 38, 10, c.malibuLight) +
        bars(32, 83, [56, 36], c.white, 6, 11) +
        circle(116, 93, 10, c.white) +
        path('M116 88v10M111 93h10', line(c.malibuLight, 2.4)),
    ) +
    // The puzzle piece of the add-on.
    group(
      path(
        'M10 12h2.2a1.3 1.3 0 1 1 2.6 0H17v2.2a1.3 1.3 0 1 1 0 2.6V19h-7v-2.2a1.3 1.3 0 1 0 0-2.6z',
        `fill="${c.dodgerBlue}"`,
      ),
      238,
      60,
      4,
    ) +
    sparkle(40, 54, 9, c.malibu) +
    sparkle(312, 150, 7, c.creamBrulee) +
    dots([
      [36, 140, 4, c.lightBlue],
      [312, 58, 3.5, c.malibu],
    ])
  );
}

const extensionFeature = illustration('onboarding_features/extension', extensionScene());

// The invitation to install the add-on: a browser whose toolbar holds the add-on, opened on the
// user's saved words.
const chromeExtension = illustration(
  'chrome_extension',
  shadow(171, 178, 220) +
    browser(
      62,
      24,
      220,
      146,
      bars(18, 18, [96, 150], c.linkWaterLight, 7, 16) +
        bars(18, 62, [70, 120, 90, 130], c.linkWaterLight, 7, 16),
    ) +
    // The add-on's button in the toolbar, and the panel it opens.
    circle(264, 35, 9, c.zumthor) +
    group(
      path(
        'M10 12h2.2a1.3 1.3 0 1 1 2.6 0H17v2.2a1.3 1.3 0 1 1 0 2.6V19h-7v-2.2a1.3 1.3 0 1 0 0-2.6z',
        `fill="${c.malibuLight}"`,
      ),
      251,
      20,
      1.1,
    ) +
    path('M258 50l6-6 6 6z', `fill="${c.malibuLight}"`) +
    rect(176, 50, 118, 112, 12, c.malibuLight) +
    rect(186, 60, 98, 26, 8, c.white) +
    bars(194, 66, [54, 34], c.lightBlue, 5, 9) +
    circle(270, 73, 7, c.lightGreen) +
    group(check24(c.green, 3), 264, 67, 0.5) +
    rect(186, 92, 98, 26, 8, c.white) +
    bars(194, 98, [46, 30], c.lightBlue, 5, 9) +
    circle(270, 105, 7, c.zumthor) +
    group(speaker24(c.malibuLight), 264, 99, 0.5) +
    rect(186, 126, 98, 26, 8, c.creamBrulee) +
    path('M235 132v14M228 139h14', line(c.ebonyClayDark, 2.6)) +
    sparkle(40, 54, 9, c.malibu) +
    sparkle(310, 172, 6, c.creamBrulee) +
    dots([
      [36, 140, 4, c.lightBlue],
      [316, 90, 3.5, c.malibu],
    ]),
);

/**
 * The trophy's parts overlap slightly so that no seam shows: the cup reaches down to y 103 while
 * the stem starts at 100, and each base block begins 2 px before the part above it ends. Each
 * confetti strip is centred on its point, so rotating about that point tilts it without moving it.
 * The mixed tuples are typed as string or number, hence the Number and String conversions.
 */
const learningSummary = illustration(
  'learning_summary',
  shadow(171, 176, 110) +
    // A trophy.
    path('M136 34h70v34a35 35 0 0 1-70 0z', `fill="${c.creamBrulee}"`) +
    path('M136 44h-14a14 14 0 0 0 14 24M206 44h14a14 14 0 0 1-14 24', line(c.creamBrulee, 7)) +
    rect(163, 100, 16, 30, 4, c.malibu) +
    rect(140, 128, 62, 14, 6, c.malibuLight) +
    rect(130, 140, 82, 26, 8, c.dodgerBlue) +
    path(starPath(171, 66, 16, 7), `fill="${c.white}"`) +
    // Confetti.
    [
      [70, 40, 20, c.malibuLight],
      [96, 120, -30, c.creamBrulee],
      [250, 36, 40, c.green],
      [270, 118, -15, c.malibuLight],
      [292, 76, 25, c.red],
      [52, 90, 60, c.green],
    ]
      .map(
        ([x, y, angle, color]) =>
          `<g transform="rotate(${angle} ${x} ${y})">${rect(Number(x) - 7, Number(y) - 3, 14, 6, 3, String(color))}</g>`,
      )
      .join('') +
    sparkle(110, 60, 9, c.malibu) +
    sparkle(236, 150, 8, c.malibu) +
    dots([
      [240, 80, 4, c.creamBrulee],
      [90, 160, 3.5, c.lightBlue],
      [310, 150, 3, c.creamBrulee],
    ]),
);

/**
 * This has the geometry of magnifier24 with a stroke of 2.4 instead of 2. The stroke scales with
 * the group, so at the factor 2 used below it comes out 4.8 px wide.
 */
function magnifier(color: string): string {
  return (
    `<circle cx="10.5" cy="10.5" r="6" ${line(color, 2.4)}/>` + path('M15 15l5 5', line(color, 2.4))
  );
}

/**
 * The dashed card passes 'none' as its fill, and rect() writes it because the extra attributes
 * contain no fill of their own; the backdrop therefore shows through. The plus badge overlaps the
 * white card's lower right corner at (228, 166) and so has to come after it.
 */
const learningIcon = illustration(
  'learning_icon',
  shadow(171, 176, 140) +
    // An empty deck: dashed card outlines, and a plus to add words.
    `<g transform="rotate(-8 150 100)">${rect(108, 38, 112, 128, 16, 'none', `stroke="${c.lightBlue}" stroke-width="3" stroke-dasharray="10 8"`)}</g>` +
    rect(116, 30, 112, 136, 16, c.white, `stroke="${c.linkWaterLight}" stroke-width="2"`) +
    bars(136, 60, [72, 48], c.linkWaterLighter, 8, 16) +
    bars(136, 108, [56], c.linkWaterLighter, 6) +
    circle(226, 150, 22, c.malibuLight) +
    path('M226 139v22M215 150h22', line(c.white, 4)) +
    group(magnifier(c.malibu), 58, 50, 2) +
    sparkle(290, 60, 9, c.creamBrulee) +
    sparkle(88, 140, 7, c.malibu) +
    dots([
      [300, 120, 4, c.lightBlue],
      [60, 112, 3.5, c.creamBrulee],
    ]),
);

/**
 * The dashed link fills the space between the cloud and the phone. Round caps lengthen each 4 px
 * dash by 2 px at both ends, so of the 6 px gap only 2 px stay visible. The warning triangle is
 * stroked in its own fill colour with round joins, which softens its corners and grows it by 3 px
 * on every side.
 */
const error = illustration(
  'error',
  shadow(171, 176, 150) +
    // A cloud cut off from the phone: no connection.
    path(
      'M118 112a30 30 0 0 1 8-59 40 40 0 0 1 76-4 32 32 0 0 1 22 63z',
      `fill="${c.white}" stroke="${c.linkWaterLight}" stroke-width="2"`,
    ) +
    path('M152 68l38 38M190 68l-38 38', line(c.red, 8)) +
    path('M171 118v18', `${line(c.linkWaterLight, 4)} stroke-dasharray="4 6"`) +
    rect(150, 138, 42, 36, 10, c.ebonyClayDark) +
    rect(155, 143, 32, 22, 6, c.zumthor) +
    circle(171, 154, 5, c.malibuLight) +
    // A warning sign beside it.
    path(
      'M262 58l26 46h-52z',
      `fill="${c.creamBrulee}" stroke="${c.creamBrulee}" stroke-width="6" stroke-linejoin="round"`,
    ) +
    path('M262 72v16', line(c.ebonyClayDark, 4)) +
    circle(262, 96, 2.6, c.ebonyClayDark) +
    sparkle(70, 60, 8, c.malibu) +
    dots([
      [76, 130, 4, c.lightRed],
      [300, 130, 3.5, c.lightBlue],
      [240, 150, 3, c.malibu],
    ]),
);

/**
 * The order makes the letter look half pulled out: it spans y 38 to 138, and the envelope painted
 * over it from y 100 hides the lower 38 px. The text bars end at 84, so they stay in view. The
 * green disc on a white one 3 px larger in radius gives the badge its ring.
 */
const mailSent = illustration(
  'mail_sent',
  shadow(171, 178, 150) +
    // A letter coming out of an envelope, a check on it, and a paper plane on its way.
    rect(126, 38, 90, 100, 10, c.white, `stroke="${c.linkWaterLight}" stroke-width="2"`) +
    bars(140, 54, [50, 62, 40], c.linkWaterLighter, 6, 12) +
    envelope(111, 100, 120, 72) +
    circle(224, 104, 17, c.white) +
    circle(224, 104, 14, c.green) +
    group(check24(c.white, 3), 212, 92) +
    path(
      'M240 60l56-22-20 56-12-20z',
      `fill="${c.white}" stroke="${c.malibuLight}" stroke-width="3" stroke-linejoin="round"`,
    ) +
    path('M264 74l32-36', line(c.malibuLight, 3)) +
    path('M236 66q-30-8-44-30', `${line(c.lightBlue, 3)} stroke-dasharray="6 7"`) +
    sparkle(72, 62, 9, c.creamBrulee) +
    sparkle(92, 140, 7, c.malibu) +
    dots([
      [304, 120, 4, c.creamBrulee],
      [52, 108, 3.5, c.lightBlue],
    ]),
);

// The interview page is blue, so this one is drawn without the pale backdrop.
const interview = illustration(
  'interview',
  `<ellipse cx="171" cy="102" rx="150" ry="80" fill="${c.malibu}"/>` +
    // A laptop with a video call of two people.
    rect(96, 30, 150, 104, 12, c.ebonyClayDark) +
    rect(104, 38, 134, 88, 8, c.zumthor) +
    rect(108, 42, 61, 80, 6, c.white) +
    rect(173, 42, 61, 80, 6, c.lightBlue) +
    circle(138.5, 70, 12, c.creamBrulee) +
    path('M118 112c3-14 11-20 20.5-20s17.5 6 20.5 20z', `fill="${c.malibuLight}"`) +
    circle(203.5, 70, 12, c.white) +
    path('M183 112c3-14 11-20 20.5-20s17.5 6 20.5 20z', `fill="${c.dodgerBlue}"`) +
    path('M80 134h182l-10 14H90z', `fill="${c.linkWaterLight}"`) +
    // Speech bubbles.
    rect(40, 46, 46, 30, 10, c.white) +
    path('M74 76l8 10 0-10z', `fill="${c.white}"`) +
    dots([
      [53, 61, 3.5, c.malibuLight],
      [63, 61, 3.5, c.malibuLight],
      [73, 61, 3.5, c.malibuLight],
    ]) +
    // The thank-you gift.
    rect(262, 96, 44, 40, 6, c.creamBrulee) +
    rect(258, 86, 52, 14, 4, c.red) +
    rect(279, 86, 10, 50, 2, c.red) +
    path('M284 86c-8-14-20-6-12 0M284 86c8-14 20-6 12 0', line(c.red, 3)) +
    sparkle(276, 50, 9, c.creamBrulee) +
    sparkle(60, 120, 7, c.white) +
    dots([
      [316, 64, 4, c.white],
      [36, 96, 3, c.creamBrulee],
    ]),
  false,
);

/**
 * render.ts draws what is listed here, after the icons, so a new illustration needs an entry to
 * get its PNGs. The order only decides which is written first, but listing one twice makes the run
 * fail.
 */
export const illustrations: Picture[] = [
  dashboardFeature,
  profileFeature,
  learningFeature,
  extensionFeature,
  learningSummary,
  learningIcon,
  error,
  mailSent,
  chromeExtension,
  interview,
];
