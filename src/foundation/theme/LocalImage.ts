/* eslint-disable @typescript-eslint/no-require-imports */
// Written by scripts/make-images.mjs from its picture lists; change those and run it again.
import type { ImageSourcePropType } from 'react-native';
import { firstUse } from '../util/firstUse';
import type { LocalImageKey, ScreenImagePath } from './imageFiles';

export type { LocalImageKey, ScreenImagePath } from './imageFiles';

// Metro bundles only literal require paths, so every picture is spelled out. Only the first
// screens' pictures come with the start; the others join these tables when `laterPictures`
// has loaded, which every later screen waits for (lazyScreen).
const local: Partial<Record<LocalImageKey, ImageSourcePropType>> = {
  indicator: require('../../images/login/indicator.png'),
  logo: require('../../images/login/logo.png'),
  footer: require('../../images/login/footer.png'),
  class_true: require('../../images/class/class_true.png'),
  class_false: require('../../images/class/class_false.png'),
  study_fliter_icon: require('../../images/study/study_fliter_icon.png'),
  study_tag_icon: require('../../images/study/study_tag_icon.png'),
  study_list_play_icon: require('../../images/study/study_list_play_icon.png'),
  study_list_article_icon: require('../../images/study/study_list_article_icon.png'),
  study_list_pinglun_icon: require('../../images/study/study_list_pinglun_icon.png'),
  study_list_eye_icon: require('../../images/study/study_list_eye_icon.png'),
  study_drawer_close: require('../../images/study/study_drawer_close.png'),
  study_main_pic1: require('../../images/study/study_main_pic1.png'),
  study_main_pic2: require('../../images/study/study_main_pic2.png'),
  study_main_pic3: require('../../images/study/study_main_pic3.png'),
};

/**
 * Here a key is the picture's path below the images folder, while `local` goes by short names. The
 * type accepts a key only if it is a ScreenImagePath, but it can't tell whether the key and the
 * require beside it name the same file, so keep the two in step: 'home/live.png' belongs with
 * ../../images/home/live.png. The table is Partial because it starts with part of the paths.
 */
const screen: Partial<Record<ScreenImagePath, ImageSourcePropType>> = {
  'center/defalt_empty_view.png': require('../../images/center/defalt_empty_view.png'),
  'home/back_white_icon.png': require('../../images/home/back_white_icon.png'),
  'home/home_bfing.png': require('../../images/home/home_bfing.png'),
  'home/home_ceyan.png': require('../../images/home/home_ceyan.png'),
  'home/home_chengji_icon.png': require('../../images/home/home_chengji_icon.png'),
  'home/home_gonggao_bg.png': require('../../images/home/home_gonggao_bg.png'),
  'home/home_identity_icon.png': require('../../images/home/home_identity_icon.png'),
  'home/home_lianxi.png': require('../../images/home/home_lianxi.png'),
  'home/home_livebg.png': require('../../images/home/home_livebg.png'),
  'home/home_msg_hui.png': require('../../images/home/home_msg_hui.png'),
  'home/home_next_icon.png': require('../../images/home/home_next_icon.png'),
  'home/home_renzhengkaohe.png': require('../../images/home/home_renzhengkaohe.png'),
  'home/home_school_img.png': require('../../images/home/home_school_img.png'),
  'home/home_study.png': require('../../images/home/home_study.png'),
  'home/home_tiaozhanlianxi.png': require('../../images/home/home_tiaozhanlianxi.png'),
  'home/home_work.png': require('../../images/home/home_work.png'),
  'home/home_xianshangceping.png': require('../../images/home/home_xianshangceping.png'),
  'home/home_xyexidaka.png': require('../../images/home/home_xyexidaka.png'),
  'home/home_zhengshu_img.png': require('../../images/home/home_zhengshu_img.png'),
  'home/home_zs_bg.png': require('../../images/home/home_zs_bg.png'),
  'home/home_zs_bg_hui.png': require('../../images/home/home_zs_bg_hui.png'),
  'home/live.png': require('../../images/home/live.png'),
  'home/study.png': require('../../images/home/study.png'),
  'home/tab_index_nor.png': require('../../images/home/tab_index_nor.png'),
  'home/tab_index_sel.png': require('../../images/home/tab_index_sel.png'),
  'home/tab_msgs_nor.png': require('../../images/home/tab_msgs_nor.png'),
  'home/tab_msgs_sel.png': require('../../images/home/tab_msgs_sel.png'),
  'home/tab_my_nor.png': require('../../images/home/tab_my_nor.png'),
  'home/tab_my_sel.png': require('../../images/home/tab_my_sel.png'),
  'home/tab_study_nor.png': require('../../images/home/tab_study_nor.png'),
  'home/tab_study_sel.png': require('../../images/home/tab_study_sel.png'),
  'home/video.png': require('../../images/home/video.png'),
  'home/xuanguan.jpg': require('../../images/home/xuanguan.jpg'),
  'login/common_ic_point.png': require('../../images/login/common_ic_point.png'),
  'login/ic_back_white.png': require('../../images/login/ic_back_white.png'),
  'login/register_back.png': require('../../images/login/register_back.png'),
  'study/time.png': require('../../images/study/time.png'),
};

/**
 * The same object as `local` under a stricter type, not a copy, so pictures added later show up
 * for modules that imported it long before. The cast drops Partial: a key whose picture has not
 * joined yet reads as undefined although the compiler takes it as present. Read a picture when it
 * is drawn; one read into a constant too early stays undefined.
 */
export const LocalImage = local as { readonly [K in LocalImageKey]: ImageSourcePropType };
/**
 * The path-keyed table under the same kind of cast, with the same limit before the later pictures
 * are in. `readonly` keeps importers from assigning to it, which leaves addLaterPictures as the
 * one writer after start.
 */
export const ScreenImage = screen as { readonly [P in ScreenImagePath]: ImageSourcePropType };

// Called by LaterImages.ts when it loads.
export function addLaterPictures(
  more: Partial<Record<LocalImageKey, ImageSourcePropType>>,
  moreScreen: Partial<Record<ScreenImagePath, ImageSourcePropType>>,
): void {
  // The entries are written into the existing object because LocalImage points at it; putting a
  // new object in its place would leave importers with the old table. Keys absent from `more` keep
  // their picture, a key in both takes the new one, and a second call with the same tables changes
  // nothing.
  Object.assign(local, more);
  // Filled in the same synchronous call as `local`, so no other code can run between the two and
  // find one table complete and the other not.
  Object.assign(screen, moreScreen);
}

/**
 * The import stands inside a function and is dynamic, so the later pictures stay out of the
 * modules evaluated with this one; a static import would bring them into the start. LaterImages
 * calls addLaterPictures while it is being evaluated, so once the import's promise resolves both
 * tables are already filled and nobody has to use the module it yields.
 */
export const laterPictures = firstUse(() => import('./LaterImages'));
