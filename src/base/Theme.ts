import type { ImageSourcePropType } from 'react-native';

import { textSize } from './textSize';

export const COLOR_PRIMARY = '#12ad4e';
// The green above is 2.95:1 on white: fills, rings and icons only. Text in green and every
// background behind white text take this shade (5.45:1 on white, 4.87:1 on COLOR_LIGHT_GRAY).
export const COLOR_PRIMARY_DARK = '#0b7a36';
// Destructive actions (delete, remove): 5.62:1 on white.
export const COLOR_DESTRUCTIVE = '#c62828';
// Links: 5.27:1 on white.
export const COLOR_LINK = '#1a6fb5';
// What cannot be undone (deleting the account): 6.5:1 on white, behind white text too.
export const COLOR_DANGER = '#b3261e';
// More eaten than allowed: rings and the text beside them (5.62:1 on white).
export const COLOR_WARNING = '#c62828';

/**
 * Line height for text that may be Burmese: its vowels and medials stack above and below the
 * line, and a Latin line height (about 1.2 times the size) cuts them off in inputs and other
 * boxes of a set height. Follows the user's text size, as textSize does.
 */
export function myanmarLineHeight(fontSize: number): number {
  return textSize(Math.ceil(fontSize * 1.8));
}
export const COLOR_PROTEIN = '#f59320';
export const COLOR_FAT = '#f8cb65';
export const COLOR_GRAY = '#666666';
export const COLOR_WHITE = '#fff';
export const COLOR_LIGHT_GRAY = '#f2f2f2';
export const COLOR_MID_GRAY = '#E0E0E0';
export const COLOR_BLACK = '#000';
export const COLOR_TRANSPARENT = 'transparent';
/** The dimmed ground behind a dialog, a sheet or an alert. */
export const COLOR_BACKDROP = 'rgba(0,0,0,0.4)';
/** The lighter ground behind the busy indicator of a whole screen. */
export const COLOR_BUSY_BACKDROP = 'rgba(0, 0, 0, 0.2)';
/** A form's veil while it saves. */
export const COLOR_VEIL = 'rgba(255,255,255,0.6)';
/** Web addresses in a recipe's text. */
export const COLOR_HYPERLINK = '#0000EE';
/** Links in a recipe's tabs, and the calendar's loading indicator. */
export const COLOR_BLUE = 'blue';
/** Facebook's own blue, on its sign-in button. */
export const COLOR_FACEBOOK = '#166fe5';

export const IC_HOME = require('../res/drawable/ic_home.png') as ImageSourcePropType;
export const IC_RESTURANT = require('../res/drawable/ic_food.png') as ImageSourcePropType;
export const IC_ARTICLE = require('../res/drawable/ic_article.png') as ImageSourcePropType;
export const IC_PROFILE = require('../res/drawable/ic_profile.png') as ImageSourcePropType;
export const IC_LOGIN_HEADER =
  require('../res/drawable/ic_login_header.png') as ImageSourcePropType;
export const IMG_FEATURED_BACK =
  require('../res/drawable/featured_back.png') as ImageSourcePropType;
export const IC_BACK = require('../res/drawable/ic_back.png') as ImageSourcePropType;
export const IC_ARROW_LEFT = require('../res/drawable/ic_arrow_left.png') as ImageSourcePropType;
export const IC_ARROW_RIGHT = require('../res/drawable/ic_arrow_right.png') as ImageSourcePropType;
export const IC_CALENDAR = require('../res/drawable/ic_calendar.png') as ImageSourcePropType;
export const IC_ADD = require('../res/drawable/ic_add.png') as ImageSourcePropType;
export const IC_FORK = require('../res/drawable/ic_fork.png') as ImageSourcePropType;
export const IC_KNIFE = require('../res/drawable/ic_knife.png') as ImageSourcePropType;
export const IC_MEAT = require('../res/drawable/ic_meat.png') as ImageSourcePropType;
export const IC_BREAD = require('../res/drawable/ic_bread.png') as ImageSourcePropType;
export const IC_FAT = require('../res/drawable/ic_fat.png') as ImageSourcePropType;
export const IC_SEARCH = require('../res/drawable/ic_search.png') as ImageSourcePropType;
export const IC_CLOCK = require('../res/drawable/ic_clock.png') as ImageSourcePropType;
/** Empty placeholder of the consumption list. */
export const IMG_ADD = require('../res/drawable/img_add.png') as ImageSourcePropType;
