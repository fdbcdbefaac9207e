/**
 * Every image the app ships. The drawable names are read from the brick kit's
 * asset package (`channel_hobu/assets/drawable`); the two launcher images sit
 * where an Android shell keeps them. Sources are the SVG files under
 * `assets-src/`, turned into PNG by `scripts/render-assets.ts`.
 */

/** Folder under `public/` that holds the drawable images. */
export const kDrawableDir = 'packages/channel_hobu/assets/drawable';

/** The product's asset file with its "channel", under `public/`. */
export const kProjectConfigPath = 'packages/channel_hobu/assets/file/project_config.json';

/** The launcher icon and the launch image, as the app loads them (under `public/`). */
export const kMipmapPaths = {
  launcherIcon: 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png',
  launchImage: 'android/app/src/main/res/mipmap-xhdpi/launch_image.png',
} as const;

const kTabIcons = [0, 1, 2].flatMap((index) => [`ic_tab_${index}_normal.png`, `ic_tab_${index}_press.png`]);

const kMineItemTypes = [
  'order',
  'privacy',
  'agreement',
  'feedback',
  'aboutUs',
  'personalInfo',
  'sdkInfo',
  'privacySettings',
  'service',
] as const;

/** Every drawable file name the app loads by name. */
export const kDrawableNames: readonly string[] = [
  // loading overlay, consent dialog
  'icon_load_success.png',
  'icon_common_selected.png',
  'icon_common_no_select.png',
  // bottom bar of the main page
  ...kTabIcons,
  // reward-video play icons
  'ic_common_play.png',
  'ic_common_play_1.png',
  'ic_common_play_2.png',
  'ic_common_play_3.png',
  // common views and dialogs
  'ic_empty_data.png',
  'icon_close_grey.png',
  'icon_guide_dialog_bg.png',
  'icon_guide_dialog_btn_bg.png',
  'icon_service_close.png',
  'icon_qq.png',
  // home page
  'icon_home_bg.png',
  'icon_home_top_0.png',
  'icon_home_top_0_title.png',
  'icon_home_top_1.png',
  'icon_home_top_2.png',
  'icon_home_top_3.png',
  'icon_home_top_4.png',
  'icon_home_coupon_0.png',
  'icon_home_coupon_1.png',
  // guide list
  'icon_more_discount_0.png',
  'icon_more_discount_1.png',
  'icon_more_discount_2.png',
  'icon_more_discount_3.png',
  // coupon pack purchase
  'icon_coupon_banner_0.png',
  'icon_coupon_banner_1.png',
  'icon_coupon_banner_2.png',
  'icon_coupon_buy_vip_selected.png',
  'icon_coupon_buy_vip_normal.png',
  'icon_alipay_logo.png',
  'icon_alipay_selected.png',
  // login
  'img_bg_login.png',
  'img_bg_login_btn.png',
  'icon_close_black.png',
  'icon_login_agree_press.png',
  'icon_login_agree_normal.png',
  'icon_login_line_left.png',
  'icon_login_line_right.png',
  'icon_login_wechat.png',
  'icon_login_phone.png',
  'icon_login_password.png',
  // mine page
  'icon_mine_bg.png',
  'icon_mine_head.png',
  'icon_mine_vip_status_bg.png',
  ...kMineItemTypes.map((type) => `icon_mine_item_${type}.png`),
  // nearby food, store search, store detail
  'icon_search_logo.png',
  'icon_search_no_location.png',
  'icon_search_clear.png',
  'icon_search_history_delete.png',
  'icon_map_store_logo.png',
  'icon_map_navi.png',
  'icon_store_pic.png',
];
