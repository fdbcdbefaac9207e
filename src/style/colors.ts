/** The app's named colours, each parsed once, when this module is first loaded. */
import { kAppColor } from '../brick/color';

export { kAppColor } from '../brick/color';

export const kAppThemeColor = kAppColor('#FFA074ED');
export const kAppTextColor = kAppColor('#FF333333');
export const kAppSub2TextColor = kAppColor('#FF999999');
