/*
 * Maps picture keys to image sources, so that a screen reads a value such as
 * `images.menu.active.home` and needs no file path of its own. Each `require` takes a literal path
 * because the bundler resolves these while it builds, so a path assembled at run time would not be
 * bundled. `png` returns its argument unchanged and only gives the untyped result of `require` a
 * type. Two entries come from `startupPictures` instead, which lets the browser build supply them
 * in its own way. Keys need not match file names: `menu.search` draws `icon_translator.png`, so
 * look up the path here before replacing a picture.
 */
import type { ImageSourcePropType } from 'react-native';

import { startupPictures } from './startupPictures';

/** Types a bundled picture; the bundler picks the @2x/@3x file that suits the screen. */
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

/** Every picture of the app, by name. Screens name pictures only through this table. */
export const images = {
  us_flag: png(require('../images/us_flag.png')),
  settings_icon: png(require('../images/icon_settings.png')),
  dashboard: png(require('../images/dashboard.png')),
  start_learning: png(require('../images/start_learning.png')),
  arrowRight: png(require('../images/icon_arrow_right.png')),
  iconSearch: png(require('../images/icon_search.png')),
  rectangle: png(require('../images/rectangle.png')),
  warning: png(require('../images/red_warning_with_background.png')),
  toExercise: png(require('../images/to_exercise.png')),
  known: png(require('../images/known.png')),
  all: png(require('../images/all.png')),
  menu: {
    active: {
      home: png(require('../images/menu/icon_home_active.png')),
      search: png(require('../images/menu/icon_search_active.png')),
      profile: png(require('../images/menu/icon_profile_active.png')),
    },
    home: png(require('../images/menu/icon_home.png')),
    search: png(require('../images/menu/icon_translator.png')),
    profile: png(require('../images/menu/icon_profile.png')),
  },
  two_side_arrow: png(require('../images/icon_change_language.png')),
  blue_arrow: png(require('../images/blue_down.png')),
  headerBack: png(require('../images/icon_back.png')),
  synchronizeArrow: png(require('../images/synchronize-arrows.png')),
  whiteIconClose: png(require('../images/icon_close.png')),
  // With the start-up script in the browser build: the error screen draws them without a network.
  blackIconClose: startupPictures.blackIconClose,
  blackIconClose20px: png(require('../images/icon_close_20px.png')),
  edit: png(require('../images/edit_.png')),
  trash: png(require('../images/delete.png')),
  onboardingFeature: {
    dashboard: png(require('../images/onboarding_features/dashboard.png')),
    profile: png(require('../images/onboarding_features/profile.png')),
    learning: png(require('../images/onboarding_features/learning.png')),
    extension: png(require('../images/onboarding_features/extension.png')),
  },
  logotype: png(require('../images/logotype.png')),
  profile: {
    avatar: png(require('../images/profile/avatar.png')),
    checkbox_checked: png(require('../images/profile/checkbox_checked.png')),
    checkbox_unchecked: png(require('../images/profile/checkbox_unchecked.png')),
  },
  learning_summary: png(require('../images/learning_summary.png')),
  learning_icon: png(require('../images/learning_icon.png')),
  google: png(require('../images/google.png')),
  facebook: png(require('../images/facebook.png')),
  apple: png(require('../images/apple.png')),
  smallLogotype: png(require('../images/smallLogotype.png')),
  error: startupPictures.error,
  suggestions: png(require('../images/suggestions.png')),
  icon_benefit: png(require('../images/icon_benefit.png')),
  audio: png(require('../images/audio.png')),
  learning_pronunciation: png(require('../images/learning_pronunciation.png')),
  mail_sent: png(require('../images/mail_sent.png')),
  listening_mode: png(require('../images/listening_mode.png')),
  point: png(require('../images/point.png')),
  learned_blue: png(require('../images/learned_blue.png')),
  mixed: png(require('../images/mixed.png')),
  flashcards: png(require('../images/flashcards.png')),
  writing: png(require('../images/writing.png')),
  pronunciation: png(require('../images/pronunciation.png')),
  answers: png(require('../images/answers.png')),
  chrome_icon: png(require('../images/chrome_icon.png')),
  chrome_extension: png(require('../images/chrome_extension.png')),
  new_learning: png(require('../images/new_learning.png')),
  summary_learned: png(require('../images/summary_learned.png')),
  interview: png(require('../images/interview.png')),
} as const;

/**
 * Holds the top-level keys only, taken from the table itself, so adding or renaming an entry
 * changes this type with no second list to keep in step. The groups count as names too: 'menu',
 * 'onboardingFeature' and 'profile' are members although their values are objects of pictures,
 * while nested keys such as 'avatar' or 'home' are not. Code that indexes `images` with an
 * `ImageName` therefore gets either a source or a group, and has to rule out the groups before it
 * hands the value to an image component.
 */
export type ImageName = keyof typeof images;
