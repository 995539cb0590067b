#!/usr/bin/env node
// Draws the app's placeholder pictures into src/images/<area>/ and writes the
// picture table src/foundation/theme/LocalImage.ts (the first screens' pictures),
// src/foundation/theme/LaterImages.ts (the rest) and imageFiles.ts (names and files) from the
// same lists.
// Every picture is made here with plain pixel code, so the output is the same
// on every run: `node scripts/make-images.mjs` rewrites only what changed, and
// `node scripts/make-images.mjs --check` fails when the committed files differ.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The root is taken from this script's own folder, one level up, so the paths below come out the
 * same whatever directory node is started in.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const IMAGES = path.join(ROOT, 'src/images');
/**
 * The three generated modules. main() also compares against these constants to keep the modules
 * out of its picture count, so a fourth generated module would have to be added there as well as
 * in outputs().
 */
const TABLE = path.join(ROOT, 'src/foundation/theme/LocalImage.ts');
const LATER_TABLE = path.join(ROOT, 'src/foundation/theme/LaterImages.ts');
const FILES_TABLE = path.join(ROOT, 'src/foundation/theme/imageFiles.ts');

// ---------------------------------------------------------------------------
// Picture lists

const LOCAL_KEYS = {
  login: ['indicator', 'logo', 'footer'],
  center: [
    'center_top_bg', 'center_user', 'center_back_s', 'center_setting', 'center_back_c', 'center_item1',
    'center_item2', 'center_item3', 'center_item4', 'center_item5', 'mycourse_back', 'mycourse_top_bg',
    'course_txt_bg1', 'course_txt_bg2', 'course_txt_bg3', 'course_txt_bg4', 'course_txt_bg5', 'course_map',
    'self_right', 'self_photo', 'mine_input_clear', 'about_logo', 'study_record_bg', 'study_record_pic',
    'study_record_del', 'complaint_suggestion_bg', 'setting_right', 'study_step_bg', 'study_step_icon',
    'certificate_close', 'certificate_bg', 'certificate_pos', 'mycertificate_empty_logo',
    'mycertificate_empty_edit', 'mycertificate_empty_del', 'add_certificate_remind', 'add_certificate_bg',
    'add_certificate_camera', 'center_xz_nor', 'center_xz_sel', 'center_wjy', 'center_yjy', 'icon_check_ing',
    'icon_check_pass', 'icon_check_rejuct',
  ],
  msg: [
    'msg_icon1', 'msg_icon2', 'msg_icon3', 'msg_icon4', 'msg_shangke_icon', 'msg_kaoshi_icon', 'msg_zuoye_icon',
    'msg_baoming_icon', 'wenda_icon',
  ],
  class: [
    'class_bg', 'class_card', 'class_finish', 'class_time', 'class_true', 'class_false', 'class_grade',
    'class_test', 'class_lack', 'class_comment', 'class_desc_bg', 'class_video_bg', 'class_video_play',
    'class_video_tag', 'class_video_screen', 'class_logo', 'class_search', 'class_time_bg',
  ],
  study: [
    'study_search_icon', 'study_card_bg', 'study_fliter_icon', 'study_tag_icon', 'study_progress_icon',
    'study_zan_icon', 'study_module_info_icon', 'study_list_play_icon', 'study_list_pause_icon',
    'study_list_radio_icon', 'study_list_article_icon', 'study_list_bg_example', 'study_scale_icon',
    'study_list_pinglun_icon', 'study_list_eye_icon', 'study_detail_star1', 'study_detail_star2',
    'study_detail_star_nor', 'study_detail_star_sel', 'comment_detail_edit', 'comment_detail_emoji',
    'study_drawer_close', 'study_loved', 'study_unloved', 'pic_scale_btn', 'pic_pre_btn', 'pic_next_btn',
    'study_radio_stop', 'study_radio_play', 'study_radio_forward15', 'study_radio_back15',
    'study_radio_play_icon', 'study_chose', 'study_unchose', 'study_main_pic1', 'study_main_pic2',
    'study_main_pic3',
  ],
  gradereport: ['grade_report_circle1', 'grade_report_circle2', 'grade_report_iconright1', 'grade_report_iconright2'],
  onlineevaluation: [
    'online_evaluation_doing', 'online_evaluation_finish', 'online_evaluation_hascommit',
    'online_evaluation_nostart', 'online_evaluation_test', 'online_evaluation_time',
  ],
  testanswer: ['test_answer_tag', 'test_answer_card'],
  challenge: [
    'challenge_class', 'challenge_mistake', 'challenge_pos', 'challenge_random', 'challenge_simulation',
    'challenge_test', 'challenge_user', 'challenge_modal',
  ],
  live: [
    'live_icon', 'live_loading', 'live_play', 'live_scale', 'live_title_bg', 'live_fabulous', 'live_back',
    'live_allnum', 'live_handout_big', 'live_handout_left', 'live_handout_right', 'live_handout_bg',
    'live_message', 'live_orientation', 'live_bg', 'live_camera', 'live_ding', 'live_ding_selected',
    'live_favorite', 'live_favorite_selected', 'live_lauck', 'live_picture', 'live_sxt',
  ],
  news: [
    'ques_ans_search', 'ques_ans_1', 'news_fabulous', 'is_liked', 'news_bg', 'question_detail_edit',
    'question_edit', 'proposequestion_del',
  ],
  playcard: ['play_card_location', 'play_card_marker', 'play_card_switch', 'play_card_camera', 'play_card_search'],
};

// Keys whose file name is not the key itself.
const RENAMED = {
  center_top_bg: 'top_bg',
  study_module_info_icon: 'study_module_info',
  self_right: 'selfinfo_right',
  self_photo: 'selfinfo_photo',
};

// Pictures that screens name by their path instead of a table key. The tab
// bar's icons have no names of their own, so they get tab_<tab>_sel / _nor.
const SCREEN_FILES = [
  'center/defalt_empty_view.png',
  'center/my_down.png',
  'center/my_left.png',
  'center/my_right.png',
  'center/review_icon_bg.png',
  'home/back_white_icon.png',
  'home/home_bfing.png',
  'home/home_ceyan.png',
  'home/home_chengji_icon.png',
  'home/home_gonggao_bg.png',
  'home/home_identity_icon.png',
  'home/home_lianxi.png',
  'home/home_livebg.png',
  'home/home_msg_hui.png',
  'home/home_next_icon.png',
  'home/home_renzhengkaohe.png',
  'home/home_school_img.png',
  'home/home_study.png',
  'home/home_tiaozhanlianxi.png',
  'home/home_work.png',
  'home/home_xianshangceping.png',
  'home/home_xyexidaka.png',
  'home/home_zhengshu_img.png',
  'home/home_zs_bg.png',
  'home/home_zs_bg_hui.png',
  'home/live.png',
  'home/study.png',
  'home/tab_index_nor.png',
  'home/tab_index_sel.png',
  'home/tab_msgs_nor.png',
  'home/tab_msgs_sel.png',
  'home/tab_my_nor.png',
  'home/tab_my_sel.png',
  'home/tab_study_nor.png',
  'home/tab_study_sel.png',
  'home/video.png',
  'home/xuanguan.jpg',
  'live/live_refresh.png',
  'login/common_ic_point.png',
  'login/ic_back_white.png',
  'login/input_idcard.png',
  'login/input_mima.png',
  'login/input_msg.png',
  'login/input_name.png',
  'login/input_phone.png',
  'login/register_back.png',
  'study/study_article.png',
  'study/study_audio.png',
  'study/study_finish.png',
  'study/study_gray_tag.png',
  'study/study_play.png',
  'study/study_playing.png',
  'study/study_tag.png',
  'study/study_video.png',
  'study/time.png',
];

// The pictures the first screens draw (sign-in, the consent dialog, the tab frame with its home
// and study tabs, and the bars and empty views they share): they come with the start. The rest
// load with the first later screen; the start-bundle check keeps this list whole.
const FIRST_LOCAL = new Set([
  'logo', 'indicator', 'footer', 'class_true', 'class_false', 'study_list_article_icon', 'study_list_play_icon',
  'study_tag_icon', 'study_list_eye_icon', 'study_list_pinglun_icon', 'study_drawer_close', 'study_fliter_icon',
  'study_main_pic1', 'study_main_pic2', 'study_main_pic3',
]);
/**
 * Entries must match SCREEN_FILES character for character; outputs() throws on one that does not.
 * Membership decides which generated module gets the require line: tableSource() takes the files
 * in this set and laterTableSource() takes the others, so moving a path in or out of it changes
 * both modules.
 */
const FIRST_SCREEN = new Set([
  'center/defalt_empty_view.png', 'home/back_white_icon.png', 'home/home_bfing.png', 'home/home_ceyan.png',
  'home/home_chengji_icon.png', 'home/home_gonggao_bg.png', 'home/home_identity_icon.png', 'home/home_lianxi.png',
  'home/home_livebg.png', 'home/home_msg_hui.png', 'home/home_next_icon.png', 'home/home_renzhengkaohe.png',
  'home/home_school_img.png', 'home/home_study.png', 'home/home_tiaozhanlianxi.png', 'home/home_work.png',
  'home/home_xianshangceping.png', 'home/home_xyexidaka.png', 'home/home_zhengshu_img.png', 'home/home_zs_bg.png',
  'home/home_zs_bg_hui.png', 'home/live.png', 'home/study.png', 'home/tab_index_nor.png', 'home/tab_index_sel.png',
  'home/tab_msgs_nor.png', 'home/tab_msgs_sel.png', 'home/tab_my_nor.png', 'home/tab_my_sel.png',
  'home/tab_study_nor.png', 'home/tab_study_sel.png', 'home/video.png', 'home/xuanguan.jpg',
  'login/common_ic_point.png', 'login/ic_back_white.png', 'login/register_back.png', 'study/time.png',
]);

/**
 * Flattens the key lists to [key, file] pairs, with the file relative to src/images. For example
 * center_top_bg becomes ['center_top_bg', 'center/top_bg.png'] through RENAMED, while center_user
 * keeps its own name. The ending is fixed to .png here, so a picture in another format can only
 * enter through SCREEN_FILES.
 */
const LOCAL_FILES = Object.entries(LOCAL_KEYS).flatMap(([area, keys]) =>
  keys.map((key) => [key, `${area}/${RENAMED[key] ?? key}.png`]),
);

// ---------------------------------------------------------------------------
// Colours

const BLUE = '#0096FF';
const BLUE2 = '#3298FE';
const BLUE3 = '#146EF5';
const ORANGE = '#FF9559';
const GREY = '#a4aeba';
const PALE = '#f6f6f6';
const WHITE = '#ffffff';
const DARK = '#333333';
/**
 * draw() picks from this list by hash modulo its length, so adding, removing or reordering a
 * colour can recolour the fallback tiles and make their files stale.
 */
const ICON_COLOURS = [BLUE, BLUE2, BLUE3, ORANGE, GREY];

/**
 * FNV-1a over the UTF-16 code units of the text. Math.imul keeps the product to 32 bits, where
 * plain multiplication would lose low bits in a double. The final shift makes the result unsigned;
 * a negative hash would give draw() a negative index and an undefined colour.
 */
function fnv(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Expects the full six-digit form with its leading hash sign. A short form is not expanded: '#fff'
 * would parse as 0x000fff and come back as [0, 15, 255] instead of white.
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends each channel in a straight line, with t = 0 giving a and t = 1 giving b. Keep t within
 * 0..1, because a channel outside 0..255 would no longer print as two hex digits. For example
 * mix(BLUE, WHITE, 0.88) turns red 0 into 224 and green 150 into 242, which gives #e0f2ff.
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  // Padding keeps small channels two digits wide; without it a channel of 5 would print as one
  // digit and shift the others when rgb() reads the string back.
  return '#' + x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

// Small seeded generator so that decorations differ by name but never by run.
function prng(seed) {
  // The state lives in the returned closure, so each call to prng() starts its own sequence.
  // Callers depend on the order in which they draw numbers: inserting or swapping a call changes
  // the values that follow, and with them the picture's bytes.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Shapes: predicates over a point, combined freely and sampled 4x4 per pixel.

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Measures how far the point reaches into a corner zone. Along the straight sides one of dx and dy
 * is 0 and the test passes; in a corner both count and the point must lie within r of the corner's
 * centre. With rrect(0, 0, 10, 10, 3), the point (1, 1) gives 4 + 4 = 8, at most 9, so it is
 * inside, while (0.5, 0.5) gives 12.5 and is outside.
 */
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * Compares squared distances, which avoids a square root for each of the sixteen samples taken per
 * pixel. Points exactly on the edge count as inside.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * The thickness t is measured inwards from r, so r is the outer edge. Callers that draw a ring
 * near the full size of the picture pass a slightly smaller r to keep that edge off the border.
 */
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
// Part of a ring between two angles in degrees, clockwise from three o'clock.
const arc = (cx, cy, r, t, a0, a1) => {
  // The ring test is built once and then run before the angle test, so the arctangent is worked
  // out just for points that already lie in the band.
  const inRing = ring(cx, cy, r, t);
  return (x, y) => {
    if (!inRing(x, y)) return false;
    // atan2 returns -180..180; adding 360 and taking the remainder moves that to 0..360. Because y
    // grows downwards, the angle grows clockwise on screen: 90 is six o'clock and 270 is twelve
    // o'clock.
    const a = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
    // When a0 is larger than a1 the span runs through three o'clock, so the two comparisons are
    // joined with "or". The broadcast glyph's 315 to 45 covers 315..360 and 0..45, a quarter turn
    // centred on the right.
    return a0 <= a1 ? a >= a0 && a <= a1 : a >= a0 || a <= a1;
  };
};
/**
 * A straight stroke with round ends: the points within hw of the line from a to b. The argument is
 * the half-width, so the visible stroke is twice as thick.
 */
const seg = (ax, ay, bx, by, hw) => {
  const vx = bx - ax;
  const vy = by - ay;
  // A segment whose two ends coincide has length 0. Dividing by 1 instead keeps t at 0 rather than
  // NaN, and the shape becomes a plain disc of radius hw.
  const len2 = vx * vx + vy * vy || 1;
  return (x, y) => {
    // Finds the nearest point on the segment as a fraction of its length. Clamping to 0..1 stops
    // the stroke at its ends; without it the shape would be an endless band.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= hw * hw;
  };
};
/**
 * Joins neighbouring points with strokes. Since slice(1) drops the first point, p is the end of a
 * stroke and pts[i] its start. The round ends of seg() fill the outer side of each bend, so no
 * separate joint is needed. The path is not closed: repeat the first point at the end for that, as
 * the box glyph does.
 */
const line = (pts, hw) => union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], hw)));
/**
 * Even-odd test: a ray is sent to the right and each edge it crosses flips the answer. The outline
 * closes by itself, because j starts at the last point and then trails i by one. Where an outline
 * overlaps itself, the doubly covered area counts as outside.
 */
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // One end must be above the ray and the other not, with equality falling to one side, so a
    // corner shared by two edges is not counted twice. Horizontal edges fail this test, which also
    // keeps yj - yi from being 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Overlapping parts are painted as one shape, so a translucent colour does not get darker where
 * they meet, as it would with two separate fill() calls. With no parts at all the result is an
 * empty shape.
 */
const union = (...ps) => (x, y) => ps.some((p) => p(x, y));
/**
 * Cut-outs stay clear, so whatever was painted on the canvas earlier shows through them. The holes
 * in glyphs such as the envelope and the camera work this way.
 */
const minus = (a, ...bs) => (x, y) => a(x, y) && !bs.some((b) => b(x, y));
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
/**
 * Turns the sample point by -deg about (cx, cy), which makes the shape itself appear turned by
 * +deg. With y pointing down that is clockwise on screen, the same direction that arc() uses for
 * its angles.
 */
const rotate = (p, cx, cy, deg) => {
  const c = Math.cos((-deg * Math.PI) / 180);
  const s = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => p(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};
/**
 * Reflects about x = 0.5, so it fits glyphs in the unit box and not shapes given in pixels.
 */
const mirror = (p) => (x, y) => p(1 - x, y);
/**
 * Ten points at steps of 36 degrees, starting straight up. Even ones lie at the outer radius R and
 * odd ones at the inner radius r, which gives five tips. The order round the centre matters, since
 * poly() joins the points as they come.
 */
const starPts = (cx, cy, R, r) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r : R;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)];
  });
/**
 * Uses the implicit heart curve, whose own y axis points up, hence cy - y. The curve reaches from
 * about -1 to 1.24 in Y, so the 0.15 moves it down by that share of s and puts it nearly in the
 * middle of (cx, cy). The parameter s is a scale, not the full width.
 */
const heart = (cx, cy, s) => (x, y) => {
  const X = (x - cx) / s;
  const Y = (cy - y) / s + 0.15;
  return (X * X + Y * Y - 1) ** 3 - X * X * Y ** 3 <= 0;
};
/**
 * Unturned, the head points right with its tip at (tipX, tipY). The turn is made about the tip, so
 * the tip stays where it was given and just the body swings: 90 points down and 180 points left.
 * The base is 1.6 times as wide as the head is long.
 */
const arrowHead = (tipX, tipY, deg, size) =>
  rotate(poly([[tipX, tipY], [tipX - size, tipY - size * 0.8], [tipX - size, tipY + size * 0.8]]), tipX, tipY, deg);

// Glyphs in a unit box (0..1 both ways, y downwards).
const G = {
  play: poly([[0.34, 0.22], [0.34, 0.78], [0.8, 0.5]]),
  pause: union(rrect(0.28, 0.22, 0.42, 0.78, 0.03), rrect(0.58, 0.22, 0.72, 0.78, 0.03)),
  star: poly(starPts(0.5, 0.53, 0.46, 0.19)),
  heart: heart(0.5, 0.5, 0.34),
  heartOutline: minus(heart(0.5, 0.5, 0.34), heart(0.5, 0.49, 0.24)),
  tick: line([[0.24, 0.52], [0.43, 0.7], [0.77, 0.33]], 0.07),
  cross: union(seg(0.3, 0.3, 0.7, 0.7, 0.065), seg(0.7, 0.3, 0.3, 0.7, 0.065)),
  plus: union(seg(0.5, 0.24, 0.5, 0.76, 0.06), seg(0.24, 0.5, 0.76, 0.5, 0.06)),
  search: union(ring(0.44, 0.44, 0.28, 0.08), seg(0.64, 0.64, 0.84, 0.84, 0.07)),
  pin: minus(union(circle(0.5, 0.4, 0.3), poly([[0.24, 0.52], [0.76, 0.52], [0.5, 0.92]])), circle(0.5, 0.4, 0.12)),
  camera: union(
    minus(union(rrect(0.1, 0.3, 0.9, 0.8, 0.08), rrect(0.34, 0.2, 0.66, 0.34, 0.04)), circle(0.5, 0.55, 0.18)),
    circle(0.5, 0.55, 0.11),
  ),
  pencil: union(
    seg(0.34, 0.66, 0.76, 0.24, 0.085),
    poly([[0.2, 0.8], [0.24, 0.6], [0.4, 0.76]]),
    seg(0.18, 0.9, 0.82, 0.9, 0.03),
  ),
  eye: union(minus(ellipse(0.5, 0.5, 0.44, 0.28), ellipse(0.5, 0.5, 0.35, 0.2)), circle(0.5, 0.5, 0.12)),
  comment: minus(
    union(rrect(0.1, 0.16, 0.9, 0.7, 0.14), poly([[0.28, 0.66], [0.48, 0.66], [0.26, 0.88]])),
    circle(0.32, 0.43, 0.055), circle(0.5, 0.43, 0.055), circle(0.68, 0.43, 0.055),
  ),
  thumb: union(
    rrect(0.36, 0.4, 0.84, 0.86, 0.08),
    rrect(0.12, 0.44, 0.3, 0.86, 0.05),
    seg(0.42, 0.44, 0.54, 0.14, 0.085),
  ),
  envelope: minus(rrect(0.1, 0.2, 0.9, 0.8, 0.07), line([[0.16, 0.3], [0.5, 0.56], [0.84, 0.3]], 0.045)),
  doc: minus(
    rrect(0.2, 0.1, 0.8, 0.9, 0.07),
    seg(0.33, 0.32, 0.67, 0.32, 0.035), seg(0.33, 0.5, 0.67, 0.5, 0.035), seg(0.33, 0.68, 0.55, 0.68, 0.035),
  ),
  clock: union(ring(0.5, 0.5, 0.42, 0.08), line([[0.5, 0.26], [0.5, 0.52], [0.67, 0.62]], 0.05)),
  spinner: arc(0.5, 0.5, 0.42, 0.1, 0, 270),
  refresh: union(arc(0.5, 0.5, 0.38, 0.09, 60, 350), arrowHead(0.84, 0.34, 90, 0.14)),
  rotateCcw: union(arc(0.5, 0.5, 0.38, 0.09, 190, 120), arrowHead(0.16, 0.34, 90, 0.14)),
  fullscreen: union(
    line([[0.16, 0.38], [0.16, 0.16], [0.38, 0.16]], 0.055),
    line([[0.62, 0.16], [0.84, 0.16], [0.84, 0.38]], 0.055),
    line([[0.84, 0.62], [0.84, 0.84], [0.62, 0.84]], 0.055),
    line([[0.38, 0.84], [0.16, 0.84], [0.16, 0.62]], 0.055),
  ),
  person: union(circle(0.5, 0.33, 0.17), both(ellipse(0.5, 0.9, 0.34, 0.36), rect(0, 0, 1, 0.88))),
  people: union(
    circle(0.38, 0.36, 0.14), both(ellipse(0.38, 0.86, 0.26, 0.3), rect(0, 0, 1, 0.84)),
    circle(0.68, 0.3, 0.11), both(ellipse(0.72, 0.74, 0.2, 0.26), rect(0.6, 0, 1, 0.84)),
  ),
  personPlus: union(
    circle(0.4, 0.33, 0.16), both(ellipse(0.4, 0.9, 0.3, 0.36), rect(0, 0, 1, 0.88)),
    seg(0.8, 0.3, 0.8, 0.56, 0.05), seg(0.67, 0.43, 0.93, 0.43, 0.05),
  ),
  funnel: poly([[0.14, 0.18], [0.86, 0.18], [0.58, 0.52], [0.58, 0.84], [0.42, 0.74], [0.42, 0.52]]),
  info: union(circle(0.5, 0.28, 0.075), rrect(0.43, 0.4, 0.57, 0.78, 0.04)),
  exclaim: union(rrect(0.43, 0.2, 0.57, 0.6, 0.06), circle(0.5, 0.74, 0.075)),
  note: union(ellipse(0.36, 0.72, 0.15, 0.12), rrect(0.44, 0.18, 0.52, 0.72, 0.02), poly([[0.52, 0.18], [0.8, 0.3], [0.8, 0.44], [0.52, 0.34]])),
  video: union(rrect(0.08, 0.26, 0.64, 0.74, 0.08), poly([[0.68, 0.5], [0.92, 0.3], [0.92, 0.7]])),
  broadcast: union(
    circle(0.5, 0.5, 0.1),
    arc(0.5, 0.5, 0.28, 0.07, 315, 45), arc(0.5, 0.5, 0.28, 0.07, 135, 225),
    arc(0.5, 0.5, 0.44, 0.07, 320, 40), arc(0.5, 0.5, 0.44, 0.07, 140, 220),
  ),
  lock: minus(
    union(minus(rrect(0.3, 0.1, 0.7, 0.6, 0.2), rrect(0.4, 0.2, 0.6, 0.6, 0.1)), rrect(0.18, 0.44, 0.82, 0.9, 0.08)),
    circle(0.5, 0.62, 0.07), rect(0.47, 0.62, 0.53, 0.76),
  ),
  picture: union(
    minus(rrect(0.08, 0.16, 0.92, 0.84, 0.06), rrect(0.15, 0.23, 0.85, 0.77, 0.03)),
    poly([[0.15, 0.77], [0.4, 0.44], [0.58, 0.64], [0.68, 0.54], [0.85, 0.77]]),
    circle(0.7, 0.36, 0.07),
  ),
  medal: minus(
    union(poly([[0.26, 0.06], [0.44, 0.06], [0.56, 0.4], [0.4, 0.44]]), poly([[0.74, 0.06], [0.56, 0.06], [0.44, 0.4], [0.6, 0.44]]), circle(0.5, 0.64, 0.3)),
    poly(starPts(0.5, 0.65, 0.17, 0.07)),
  ),
  // A polar shape: cos(8a) rises above 0.2 eight times in a full turn, which gives eight teeth
  // reaching to 0.46 with gaps at 0.35 between them. The area inside 0.14 is left out as the hub
  // hole.
  gear: (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const a = Math.atan2(y - 0.5, x - 0.5);
    return d >= 0.14 && d <= (Math.cos(8 * a) > 0.2 ? 0.46 : 0.35);
  },
  trash: minus(
    union(rrect(0.24, 0.3, 0.76, 0.88, 0.06), rrect(0.14, 0.2, 0.86, 0.28, 0.03), rrect(0.4, 0.11, 0.6, 0.22, 0.03)),
    rrect(0.36, 0.42, 0.44, 0.76, 0.03), rrect(0.56, 0.42, 0.64, 0.76, 0.03),
  ),
  calendar: union(
    minus(rrect(0.12, 0.18, 0.88, 0.88, 0.08), rrect(0.19, 0.36, 0.81, 0.81, 0.03)),
    rrect(0.3, 0.1, 0.38, 0.26, 0.03), rrect(0.62, 0.1, 0.7, 0.26, 0.03),
    line([[0.34, 0.58], [0.46, 0.7], [0.68, 0.47]], 0.045),
  ),
  qr: union(
    minus(rect(0.12, 0.12, 0.42, 0.42), rect(0.18, 0.18, 0.36, 0.36)), rect(0.23, 0.23, 0.31, 0.31),
    minus(rect(0.58, 0.12, 0.88, 0.42), rect(0.64, 0.18, 0.82, 0.36)), rect(0.69, 0.23, 0.77, 0.31),
    minus(rect(0.12, 0.58, 0.42, 0.88), rect(0.18, 0.64, 0.36, 0.82)), rect(0.23, 0.69, 0.31, 0.77),
    rect(0.58, 0.58, 0.68, 0.68), rect(0.78, 0.58, 0.88, 0.68), rect(0.68, 0.68, 0.78, 0.78), rect(0.58, 0.78, 0.68, 0.88), rect(0.78, 0.78, 0.88, 0.88),
  ),
  hash: union(
    seg(0.4, 0.14, 0.32, 0.86, 0.05), seg(0.68, 0.14, 0.6, 0.86, 0.05),
    seg(0.16, 0.36, 0.86, 0.36, 0.05), seg(0.14, 0.64, 0.84, 0.64, 0.05),
  ),
  book: union(poly([[0.1, 0.2], [0.47, 0.28], [0.47, 0.86], [0.1, 0.78]]), poly([[0.9, 0.2], [0.53, 0.28], [0.53, 0.86], [0.9, 0.78]])),
  flag: union(seg(0.24, 0.12, 0.24, 0.9, 0.05), poly([[0.27, 0.14], [0.82, 0.28], [0.27, 0.52]])),
  clipboard: union(
    minus(rrect(0.18, 0.14, 0.82, 0.9, 0.07), rrect(0.25, 0.24, 0.75, 0.83, 0.03)),
    rrect(0.36, 0.08, 0.64, 0.2, 0.04),
    line([[0.34, 0.54], [0.46, 0.66], [0.67, 0.42]], 0.05),
  ),
  certificate: union(
    minus(rrect(0.1, 0.16, 0.9, 0.74, 0.06), seg(0.22, 0.32, 0.6, 0.32, 0.035), seg(0.22, 0.46, 0.5, 0.46, 0.035), circle(0.7, 0.58, 0.12)),
    circle(0.7, 0.58, 0.08),
    poly([[0.62, 0.64], [0.66, 0.92], [0.7, 0.84], [0.74, 0.92], [0.78, 0.64]]),
  ),
  emoji: minus(
    circle(0.5, 0.5, 0.42),
    circle(0.36, 0.4, 0.06), circle(0.64, 0.4, 0.06), arc(0.5, 0.5, 0.24, 0.06, 25, 155),
  ),
  switchArrows: union(
    seg(0.16, 0.34, 0.72, 0.34, 0.05), arrowHead(0.86, 0.34, 0, 0.14),
    seg(0.28, 0.66, 0.84, 0.66, 0.05), arrowHead(0.14, 0.66, 180, 0.14),
  ),
  shuffle: union(
    line([[0.12, 0.3], [0.34, 0.3], [0.62, 0.7], [0.76, 0.7]], 0.05), arrowHead(0.9, 0.7, 0, 0.13),
    line([[0.12, 0.7], [0.34, 0.7], [0.62, 0.3], [0.76, 0.3]], 0.05), arrowHead(0.9, 0.3, 0, 0.13),
  ),
  // Clockwise arrow round a double chevron; `back` is its mirror image.
  forward: union(
    arc(0.5, 0.5, 0.38, 0.08, 330, 270), arrowHead(0.66, 0.16, 0, 0.14),
    line([[0.36, 0.38], [0.46, 0.5], [0.36, 0.62]], 0.045), line([[0.52, 0.38], [0.62, 0.5], [0.52, 0.62]], 0.045),
  ),
  bars: union(rrect(0.14, 0.5, 0.3, 0.86, 0.04), rrect(0.42, 0.2, 0.58, 0.86, 0.04), rrect(0.7, 0.36, 0.86, 0.86, 0.04)),
  grid: union(rrect(0.14, 0.14, 0.46, 0.46, 0.06), rrect(0.54, 0.14, 0.86, 0.46, 0.06), rrect(0.14, 0.54, 0.46, 0.86, 0.06), rrect(0.54, 0.54, 0.86, 0.86, 0.06)),
  card: minus(
    rrect(0.08, 0.2, 0.92, 0.8, 0.08),
    circle(0.3, 0.42, 0.08), both(ellipse(0.3, 0.7, 0.14, 0.14), rect(0, 0, 1, 0.66)),
    seg(0.52, 0.4, 0.8, 0.4, 0.035), seg(0.52, 0.56, 0.72, 0.56, 0.035),
  ),
  phone: minus(rrect(0.28, 0.08, 0.72, 0.92, 0.09), rrect(0.34, 0.17, 0.66, 0.74, 0.02), circle(0.5, 0.83, 0.045)),
  house: minus(
    union(poly([[0.5, 0.12], [0.9, 0.46], [0.1, 0.46]]), rrect(0.2, 0.4, 0.8, 0.88, 0.04)),
    rrect(0.42, 0.6, 0.58, 0.88, 0.03),
  ),
  building: minus(
    union(poly([[0.08, 0.38], [0.5, 0.12], [0.92, 0.38]]), rect(0.16, 0.38, 0.84, 0.84), rect(0.08, 0.84, 0.92, 0.9)),
    rect(0.26, 0.48, 0.34, 0.76), rect(0.46, 0.48, 0.54, 0.76), rect(0.66, 0.48, 0.74, 0.76),
  ),
  box: union(
    line([[0.18, 0.44], [0.82, 0.44], [0.82, 0.84], [0.18, 0.84], [0.18, 0.44]], 0.022),
    line([[0.18, 0.44], [0.3, 0.28], [0.7, 0.28], [0.82, 0.44]], 0.022),
    line([[0.18, 0.44], [0.08, 0.56]], 0.022), line([[0.82, 0.44], [0.92, 0.56]], 0.022),
    seg(0.4, 0.6, 0.6, 0.6, 0.022),
  ),
  chevronLeft: line([[0.62, 0.2], [0.34, 0.5], [0.62, 0.8]], 0.07),
  chevronRight: line([[0.38, 0.2], [0.66, 0.5], [0.38, 0.8]], 0.07),
  chevronDown: line([[0.22, 0.38], [0.5, 0.64], [0.78, 0.38]], 0.07),
  ring: ring(0.5, 0.5, 0.42, 0.07),
};
// Added after the object literal because it needs G.forward, which cannot be read from G until
// that literal has been assigned.
G.back = mirror(G.forward);

// ---------------------------------------------------------------------------
// Raster

class Canvas {
  /**
   * A new canvas is fully clear, since a Float64Array starts at zero. Channels are kept as
   * fractions while layers are added and are rounded once in rgba(), so stacking several
   * translucent fills does not pile up rounding errors. Sizes must be whole numbers, because they
   * index the pixel array.
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // straight RGBA, 0..1
  }

  // Paints a shape, anti-aliased by 4x4 sampling; `paint` is a colour or (x, y) => colour.
  fill(shape, paint, alpha = 1) {
    // A fixed colour is wrapped in a function so that the loop below handles flat colours and
    // gradients in the same way.
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    // Colour strings are parsed once per fill. A vertical gradient yields one colour per row, so
    // the lookup saves most of the parsing across a wide banner.
    const cache = new Map();
    const toRgb = (hex) => {
      if (!cache.has(hex)) cache.set(hex, rgb(hex).map((v) => v / 255));
      return cache.get(hex);
    };
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in both directions, the
        // centres of a 4x4 grid, so no sample falls on a pixel border. A shape edge on a whole
        // pixel therefore gives a hard line without a half-covered row.
        for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) if (shape(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
        if (!hits) continue;
        // Coverage times opacity: 8 of 16 samples at alpha 0.5 give 0.25. Keep alpha above 0,
        // because on a clear pixel a value of 0 would make oa 0 and the division below would store
        // NaN.
        const a = (hits / 16) * alpha;
        // The colour is asked for once per pixel, at its centre, and in canvas pixels. A paint
        // function must therefore work in pixel coordinates even when the shape came in through
        // glyph().
        const c = toRgb(colourAt(x + 0.5, y + 0.5));
        const o = (y * this.w + x) * 4;
        // Source-over blending with straight alpha: the colours are weighted by their share of the
        // combined opacity and divided by it again. On a clear pixel da is 0 and the new colour is
        // stored unchanged; white at 0.5 over opaque black gives mid grey with alpha 1.
        const da = this.px[o + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[o + k] = (c[k] * a + this.px[o + k] * da * (1 - a)) / oa;
        this.px[o + 3] = oa;
      }
    }
    // Returning the canvas lets makers chain layers. Each call paints over the previous ones, so
    // the order of the calls is the stacking order.
    return this;
  }

  // A unit-box glyph placed in the square of side s at (x, y).
  glyph(g, x, y, s, paint, alpha) {
    // Works backwards, turning a canvas point into glyph coordinates before asking the glyph.
    // Parts that reach outside the 0..1 box are drawn too and are cut off just by the canvas edge.
    // An omitted alpha arrives as undefined, which makes fill() use its default of 1.
    return this.fill((px, py) => g((px - x) / s, (py - y) / s), paint, alpha);
  }

  // The glyph centred in the picture, in a square of `share` of its shorter side.
  centre(g, paint, share = 0.84, alpha) {
    // Based on the shorter side, so the glyph is not stretched in an oblong picture. A 34 x 40
    // canvas with share 1 gets a 34 square placed at (0, 3); a 48 square with the default share
    // gets one of 40.32 placed at 3.84.
    const s = Math.min(this.w, this.h) * share;
    return this.glyph(g, (this.w - s) / 2, (this.h - s) / 2, s, paint, alpha);
  }

  /**
   * Rounds to the 8-bit, straight-alpha bytes that both encoders read. It builds a new buffer on
   * each call and leaves the canvas as it was, so it belongs after the last fill().
   */
  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = Math.round(this.px[i * 4 + 3] * 255);
      if (!a) continue; // fully clear pixels stay 0,0,0,0 so they compress alike
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(this.px[i * 4 + k] * 255);
      out[i * 4 + 3] = a;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// Picture makers

const size = (wh) => (Array.isArray(wh) ? wh : [wh, wh]);

// A glyph in one colour on a clear ground.
const mark = (wh, g, colour, share = 0.84) => () => new Canvas(...size(wh)).centre(g, colour, share);

// A coloured disc or rounded square with a white glyph.
const tile = (s, g, colour, shape = 'disc', fg = WHITE) => () => {
  // The ground is painted first and the glyph over it at 56 percent of the side, which leaves a
  // margin inside the disc. Any shape value other than 'disc' gives the rounded square.
  const c = new Canvas(s, s);
  c.fill(shape === 'disc' ? circle(s / 2, s / 2, s / 2) : rrect(0, 0, s, s, s * 0.24), colour);
  return c.centre(g, fg, 0.56);
};

// The play button over video covers: a dark veil, a white ring and triangle.
const coverButton = (s, g) => () => {
  const c = new Canvas(s, s);
  // The veil is translucent so that the cover image beneath still shows. The ring is inset by one
  // pixel, which leaves room for its smoothed outer edge inside the picture.
  c.fill(circle(s / 2, s / 2, s / 2), '#000000', 0.35);
  c.fill(ring(s / 2, s / 2, s / 2 - 1, s * 0.06), WHITE);
  return c.centre(g, WHITE, 0.5);
};

// A chevron drawn in pixels, so thin tall arrows keep an even stroke.
const chevron = (w, h, dir, colour, stroke = Math.max(1.6, Math.min(w, h) * 0.1)) => () => {
  // The value of stroke goes to line() as a half-width, so the points are held that far plus one
  // pixel away from the border and the round ends are not cut off. For the 24 x 44 back arrow with
  // 2.4 the margin is 3.4, giving points (20.6, 3.4), (3.4, 22) and (20.6, 40.6).
  const m = stroke + 1;
  // The three directions are the accepted values; another one selects undefined and line() then
  // throws when the picture is drawn.
  const pts = {
    left: [[w - m, m], [m, h / 2], [w - m, h - m]],
    right: [[m, m], [w - m, h / 2], [m, h - m]],
    down: [[m, m], [w / 2, h - m], [w - m, m]],
  }[dir];
  return new Canvas(w, h).fill(line(pts, stroke), colour);
};

/**
 * Both colours of the back arrow share this size and stroke, so the white and dark versions match
 * in outline and can stand in for each other in a header.
 */
const backArrow = (colour) => chevron(24, 44, 'left', colour, 2.4);

const tag = (w, h, colour, style = 'round') => () => {
  // Half the height is the largest radius that still makes sense for the 'round' style: the ends
  // become half circles. The 'point' style uses the same length for its tip.
  const r = h / 2;
  // The object builds all four predicates and then picks one by name, which costs little because
  // nothing is sampled until fill(). 'corner' covers two corners of a rounded box with plain
  // rectangles, leaving the top left and bottom right rounded. 'point' overlaps its tip with the
  // body by a pixel so that no seam shows.
  const shape = {
    round: rrect(0, 0, w, h, r),
    point: union(rrect(0, 0, w - r, h, h * 0.2), rect(w - r - h * 0.3, 0, w - r, h), poly([[w - r - 1, 0], [w, h / 2], [w - r - 1, h]])),
    ribbon: poly([[0, 0], [w, 0], [w - h * 0.4, h / 2], [w, h], [0, h]]),
    corner: union(rrect(0, 0, w, h, h * 0.45), rect(w / 2, 0, w, h / 2), rect(0, h / 2, w / 2, h)),
  }[style];
  const c = new Canvas(w, h).fill(shape, colour);
  // A faint white sheen over the upper 45 percent. Intersecting it with the tag's own shape keeps
  // it from spilling into the clear corners.
  return c.fill(both(shape, rect(0, 0, w, h * 0.45)), WHITE, 0.12);
};

// The few Chinese characters the status pictures carry, drawn as strokes in a unit box
// (0..1 both ways, y downwards): each is a list of polylines.
const HANZI = {
  已: [[[0.2, 0.16], [0.78, 0.16], [0.78, 0.46]], [[0.24, 0.46], [0.78, 0.46]], [[0.22, 0.3], [0.22, 0.8], [0.3, 0.87], [0.8, 0.87], [0.86, 0.72]]],
  未: [[[0.26, 0.3], [0.74, 0.3]], [[0.1, 0.5], [0.9, 0.5]], [[0.5, 0.08], [0.5, 0.94]], [[0.47, 0.53], [0.12, 0.86]], [[0.53, 0.53], [0.9, 0.86]]],
  中: [[[0.16, 0.28], [0.16, 0.66]], [[0.16, 0.28], [0.84, 0.28], [0.84, 0.66]], [[0.16, 0.64], [0.84, 0.64]], [[0.5, 0.06], [0.5, 0.96]]],
  审: [
    [[0.5, 0.03], [0.52, 0.12]], [[0.12, 0.32], [0.12, 0.2], [0.88, 0.2], [0.86, 0.32]],
    [[0.26, 0.38], [0.26, 0.74]], [[0.26, 0.38], [0.74, 0.38], [0.74, 0.74]], [[0.26, 0.56], [0.74, 0.56]], [[0.26, 0.74], [0.74, 0.74]],
    [[0.5, 0.3], [0.5, 0.97]],
  ],
  核: [
    [[0.05, 0.32], [0.37, 0.32]], [[0.21, 0.06], [0.21, 0.95]], [[0.2, 0.36], [0.05, 0.7]], [[0.23, 0.42], [0.35, 0.54]],
    [[0.66, 0.04], [0.69, 0.13]], [[0.43, 0.2], [0.94, 0.2]], [[0.63, 0.26], [0.47, 0.46], [0.8, 0.43]],
    [[0.76, 0.31], [0.44, 0.74]], [[0.86, 0.5], [0.5, 0.95]], [[0.67, 0.72], [0.94, 0.94]],
  ],
  通: [
    [[0.42, 0.08], [0.78, 0.08], [0.62, 0.18]], [[0.62, 0.18], [0.7, 0.24]],
    [[0.42, 0.28], [0.42, 0.7]], [[0.42, 0.28], [0.86, 0.28], [0.86, 0.7], [0.8, 0.67]], [[0.42, 0.42], [0.86, 0.42]], [[0.42, 0.56], [0.86, 0.56]], [[0.64, 0.28], [0.64, 0.72]],
    [[0.1, 0.1], [0.2, 0.2]], [[0.05, 0.38], [0.22, 0.38], [0.22, 0.76]], [[0.22, 0.76], [0.32, 0.86], [0.94, 0.9]],
  ],
  过: [
    [[0.38, 0.3], [0.92, 0.3]], [[0.74, 0.06], [0.74, 0.68], [0.64, 0.62]], [[0.5, 0.43], [0.58, 0.53]],
    [[0.1, 0.1], [0.2, 0.2]], [[0.05, 0.38], [0.22, 0.38], [0.22, 0.76]], [[0.22, 0.76], [0.32, 0.86], [0.94, 0.9]],
  ],
  结: [
    [[0.24, 0.06], [0.08, 0.32], [0.26, 0.34]], [[0.3, 0.22], [0.06, 0.6], [0.33, 0.55]], [[0.06, 0.86], [0.35, 0.74]],
    [[0.42, 0.2], [0.95, 0.2]], [[0.68, 0.05], [0.68, 0.43]], [[0.5, 0.43], [0.87, 0.43]],
    [[0.5, 0.57], [0.5, 0.92]], [[0.5, 0.57], [0.87, 0.57], [0.87, 0.92]], [[0.5, 0.9], [0.87, 0.9]],
  ],
  业: [[[0.37, 0.08], [0.37, 0.88]], [[0.63, 0.08], [0.63, 0.88]], [[0.13, 0.34], [0.24, 0.66]], [[0.87, 0.34], [0.76, 0.66]], [[0.07, 0.89], [0.93, 0.89]]],
};

// A word in a row of square cells of side `size` from (x, y), in strokes of half-width `hw` (in cell units).
const word = (text, x, y, size, hw = 0.05) =>
  union(
    ...[...text].map((ch, i) => {
      // A character without an entry in HANZI stops the run. Makers run inside outputs(), which
      // finishes before main() writes anything, so such an error leaves the files on disk
      // untouched.
      const strokes = HANZI[ch];
      if (!strokes) throw new Error(`no strokes for ${ch}`);
      const g = union(...strokes.map((pts) => line(pts, hw)));
      // Moves cell i along by i whole cells and scales it to the unit box. The stroke half-width
      // hw is scaled as well, so larger words get proportionally thicker strokes.
      return (px, py) => g((px - x - i * size) / size, (py - y) / size);
    }),
  );

// Round seal with its state in words across the middle, between two small stars.
const wordStamp = (wh, colour, text) => () => {
  // The seal is designed in a unit box and fitted to the centre of the picture by its shorter
  // side: for 144 x 136, s is 136 and the seal starts at x = 4.
  const [w, h] = size(wh);
  const c = new Canvas(w, h);
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  const cell = 0.23;
  // Centres the word. Three characters of 0.23 run from 0.155 to 0.845, and their outer corners
  // lie about 0.364 from the centre, just inside the inner ring's inner edge at 0.368. A fourth
  // character, or a larger cell, would run into the rings.
  const left = 0.5 - (cell * [...text].length) / 2;
  const seal = union(
    ring(0.5, 0.5, 0.48, 0.055),
    ring(0.5, 0.5, 0.39, 0.022),
    poly(starPts(0.5, 0.24, 0.06, 0.025)),
    poly(starPts(0.5, 0.77, 0.06, 0.025)),
    word(text, left, 0.5 - cell / 2, cell),
  );
  return c.fill((x, y) => seal((x - ox) / s, (y - oy) / s), colour);
};

// A stamp frame the screen writes its word into: two rounded borders, clear inside.
const frameStamp = (w, h, colour) => () => {
  // The border sizes all follow from the height. For the 168 x 78 frame r is about 17.2 and t
  // about 4.7.
  const r = h * 0.22;
  const t = h * 0.06;
  // Each border is a rounded box minus a smaller one. The inner radius is cut by the same amount
  // as the inset, which keeps the stroke equally thick round the corners. For a height of 78 the
  // second border starts about 10.3 pixels in and is half as thick as the first.
  const outer = minus(rrect(0, 0, w, h, r), rrect(t, t, w - t, h - t, r - t));
  const i0 = t * 2.2;
  const inner = minus(rrect(i0, i0, w - i0, h - i0, r - i0), rrect(i0 + t * 0.5, i0 + t * 0.5, w - i0 - t * 0.5, h - i0 - t * 0.5, r - i0 - t * 0.5));
  return new Canvas(w, h).fill(union(outer, inner), colour);
};

// A badge the screen writes its word on in white: a rounded tag in a colour dark enough for it.
const badge = (w, h, colour) => () => new Canvas(w, h).fill(rrect(0, 0, w, h, h * 0.3), colour);

// Round seal with a band across it; the dots in the band stand for its words.
const stamp = (wh, colour, seed) => () => {
  const [w, h] = size(wh);
  const c = new Canvas(w, h);
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  // Gives two to four dots: seed 2 gives 4 and seed 3 gives 2. The dots are spaced evenly about
  // the centre, so four of them land at 0.26, 0.42, 0.58 and 0.74.
  const dots = 2 + (seed % 3);
  const band = rrect(0.06, 0.4, 0.94, 0.6, 0.03);
  const words = union(...Array.from({ length: dots }, (_, i) => circle(0.5 + (i - (dots - 1) / 2) * 0.16, 0.5, 0.045)));
  // The dots are cut out of the band rather than painted, so the ground shows through them. The
  // finished seal is then tilted 18 degrees anticlockwise as one piece.
  const seal = union(ring(0.5, 0.5, 0.47, 0.05), ring(0.5, 0.5, 0.37, 0.025), minus(band, words));
  const g = rotate(seal, 0.5, 0.5, -18);
  return c.fill((x, y) => g((x - ox) / s, (y - oy) / s), colour, 0.9);
};

// Gradient panel with soft circles or stripes picked from the name.
const banner = (w, h, top, bottom, seed, radius = 0) => () => {
  const c = new Canvas(w, h);
  // All later layers are intersected with this base, so a banner with a radius keeps its clear
  // corners.
  const base = radius ? rrect(0, 0, w, h, radius) : rect(0, 0, w, h);
  // The gradient runs from top to bottom only: y / h stays between 0 and 1 because fill() asks at
  // pixel centres inside the canvas, which is the range mix() needs.
  c.fill(base, (x, y) => mix(top, bottom, y / h));
  const rnd = prng(seed);
  // An odd seed gives four soft circles and an even one gives diagonal stripes: seed 1 of
  // top_bg.png draws circles, seed 4 of study_step_bg.png draws stripes. Changing a seed's parity
  // therefore changes the kind of decoration, not just its placement.
  if (seed % 2) {
    for (let i = 0; i < 4; i++) {
      // The radius is drawn before the centre and the opacity. Arguments are evaluated from left
      // to right, so each circle uses four numbers in a fixed order, and reordering these
      // expressions would change the picture.
      const r = h * (0.25 + rnd() * 0.5);
      c.fill(both(base, circle(rnd() * w, rnd() * h, r)), WHITE, 0.1 + rnd() * 0.06);
    }
  } else {
    const gap = h * (0.18 + rnd() * 0.1);
    // The sum x + y is constant along a diagonal, so its remainder gives slanted bands that are as
    // wide as the gaps between them. They start at 45 percent of the width, leaving the left part
    // plain.
    const stripe = (x, y) => ((x + y) % (gap * 2)) < gap;
    c.fill(both(base, both(stripe, rect(w * 0.45, 0, w, h))), WHITE, 0.08);
  }
  return c;
};

// Grey placeholder for a photo that has not loaded.
const photo = (w, h, g = G.picture, radius = 0) => () =>
  new Canvas(w, h).fill(radius ? rrect(0, 0, w, h, radius) : rect(0, 0, w, h), PALE).centre(g, GREY, 0.5);

// Empty-state drawing: a grey line picture over a soft shadow.
const empty = (w, h, g) => () => {
  const c = new Canvas(w, h);
  // The shadow is painted first so that the line drawing covers it where the two overlap. It sits
  // at 86 percent of the height, near the foot of the drawing.
  c.fill(ellipse(w / 2, h * 0.86, w * 0.3, h * 0.06), PALE);
  return c.centre(g, GREY, 0.92);
};

const bubble = (w, h, colour, tail = 'bottom') => () => {
  // The tail takes 16 percent of the height and the body gives up that strip on the tail's side. A
  // 345 x 110 bubble with a top tail has its body from y = 17.6 down. The tail reaches one pixel
  // into the body so that no clear line appears between them.
  const t = h * 0.16;
  const body = tail === 'bottom' ? rrect(0, 0, w, h - t, h * 0.16) : rrect(0, t, w, h, h * 0.16);
  const point = tail === 'bottom'
    ? poly([[w * 0.18, h - t - 1], [w * 0.34, h - t - 1], [w * 0.2, h]])
    : poly([[w * 0.18, t + 1], [w * 0.34, t + 1], [w * 0.2, 0]]);
  return new Canvas(w, h).fill(union(body, point), colour);
};

// Brand mark: a blue rounded panel with a white ring-and-tail "Q", and word
// bars when the panel is wide.
const logo = (w, h) => () => {
  const c = new Canvas(w, h).fill(rrect(0, 0, w, h, Math.min(w, h) * 0.22), BLUE);
  const s = Math.min(w, h);
  // A panel more than 1.6 times as wide as it is high counts as wide. At 296 x 100 the ring moves
  // to x = 60 and the bars start at x = 110; at 160 x 160 the ring stays centred and no bars are
  // drawn. The test below must use the same limit, or bars and ring would overlap or leave a gap.
  const cx = w > 1.6 * h ? h * 0.6 : w / 2;
  const cy = h / 2;
  c.fill(union(ring(cx, cy, s * 0.3, s * 0.1), seg(cx + s * 0.1, cy + s * 0.1, cx + s * 0.3, cy + s * 0.3, s * 0.06)), WHITE);
  if (w > 1.6 * h) {
    c.fill(rrect(h * 1.1, h * 0.3, w - h * 0.3, h * 0.44, h * 0.07), WHITE);
    c.fill(rrect(h * 1.1, h * 0.56, w - h * 0.9, h * 0.7, h * 0.07), WHITE, 0.7);
  }
  return c;
};

const certificate = (w, h, colour) => () => {
  const c = new Canvas(w, h);
  const s = Math.min(w, h);
  // Layers go from back to front: paper, border, text lines, seal, star. The border and seal are
  // sized from the shorter side, so they keep their proportions in both upright and wide
  // certificates, while positions follow width and height.
  c.fill(rrect(0, 0, w, h, s * 0.06), WHITE);
  c.fill(minus(rrect(s * 0.05, s * 0.05, w - s * 0.05, h - s * 0.05, s * 0.04), rrect(s * 0.09, s * 0.09, w - s * 0.09, h - s * 0.09, s * 0.02)), colour);
  // Three text bars, the last one ending at 60 percent of the width instead of 78, like the short
  // closing line of a paragraph.
  const lines = [0.3, 0.42, 0.54].map((f, i) => rrect(w * 0.22, h * f, w * (i === 2 ? 0.6 : 0.78), h * f + s * 0.035, s * 0.017));
  c.fill(union(...lines), GREY);
  c.fill(circle(w * 0.72, h * 0.76, s * 0.11), colour);
  return c.fill(poly(starPts(w * 0.72, h * 0.765, s * 0.07, s * 0.03)), WHITE);
};

// Upload frame: pale panel, dashed grey border, faint certificate outline.
const uploadFrame = (w, h) => () => {
  const c = new Canvas(w, h).fill(rrect(0, 0, w, h, 10), PALE);
  const border = minus(rrect(2, 2, w - 2, h - 2, 9), rrect(4, 4, w - 4, h - 4, 7));
  // Cuts the border into dashes by the parity of (x + y) / 8. Along a straight side one coordinate
  // is nearly fixed, so the frame shows eight pixels of grey and then eight of panel colour.
  // Flooring before the remainder is what gives whole steps instead of a ramp.
  c.fill(both(border, (x, y) => Math.floor((x + y) / 8) % 2 === 0), GREY);
  return c.centre(G.certificate, GREY, 0.6, 0.35);
};

const hills = (w, h) => () => {
  const c = new Canvas(w, h);
  // The circles are centred below the lower edge, so only their tops show; both peak at 40 percent
  // of the height from the top.
  c.fill(union(circle(w * 0.2, h * 1.25, h * 0.85), circle(w * 0.78, h * 1.35, h * 0.95)), BLUE2, 0.16);
  // Seeded from the size alone, so two pictures of the same size would get the same skyline, and
  // changing the size also moves the towers.
  const rnd = prng(w * 31 + h);
  const towers = Array.from({ length: 9 }, (_, i) => {
    // Each tower uses two numbers, one for a small shift to the side and one for its height. The
    // steps are 0.1 of the width and a tower is 0.05 wide with at most 0.03 of shift, so
    // neighbours keep a gap.
    const x = w * (0.05 + i * 0.1 + rnd() * 0.03);
    return rect(x, h * (0.45 + rnd() * 0.3), x + w * 0.05, h);
  });
  c.fill(union(...towers), BLUE, 0.14);
  return c.fill(union(circle(w * 0.5, h * 1.6, h * 0.95), rect(0, h * 0.9, w, h)), BLUE3, 0.12);
};

const waves = (w, h) => () => {
  const c = new Canvas(w, h);
  // These shapes have no lower or side bounds; each means everything below a sine curve, and the
  // canvas does the cutting. The first curve makes one and a half waves across the width and the
  // second makes one, shifted sideways, so their crests do not line up.
  c.fill((x, y) => y > h * 0.35 + Math.sin((x / w) * Math.PI * 3) * h * 0.14, BLUE2, 0.18);
  return c.fill((x, y) => y > h * 0.6 + Math.sin((x / w) * Math.PI * 2 + 1.2) * h * 0.12, BLUE, 0.22);
};

// The score ring around the class hours.
const scoreRing = (s, colour) => () => {
  // A faint full ring as the track, then the same ring at full strength from 270 to 180 degrees.
  // Since 270 is larger than 180 the arc passes through three o'clock: from the top, clockwise, to
  // nine o'clock, three quarters of the turn.
  const c = new Canvas(s, s).fill(ring(s / 2, s / 2, s / 2 - 1, s * 0.1), colour, 0.25);
  return c.fill(arc(s / 2, s / 2, s / 2 - 1, s * 0.1, 270, 180), colour);
};

// Corner mark of a chosen chip.
const cornerTick = (s, colour) => () =>
  new Canvas(s, s).fill(poly([[0, 0], [s, 0], [s, s]]), colour).glyph(G.tick, s * 0.48, s * 0.02, s * 0.5, WHITE);

/**
 * Both states use the same size and the full width, so only the colour differs between the chosen
 * and the unchosen picture.
 */
const medal = (colour) => mark([34, 40], G.medal, colour, 1);

/**
 * Maps a file under src/images to a function that draws it. Keys are file names after renaming, so
 * it is 'center/top_bg.png' and not the table key center_top_bg. A key that is in neither list
 * makes outputs() throw, while a listed file without an entry here gets the fallback tile from
 * draw(). Nothing is painted until a maker is called, and each call gives a fresh canvas.
 */
const PICTURES = {
  // login
  'login/indicator.png': () => new Canvas(28, 14).fill(poly([[0, 14], [14, 1], [28, 14]]), WHITE),
  'login/logo.png': logo(296, 100),
  'login/footer.png': waves(375, 55),
  'login/ic_back_white.png': backArrow(WHITE),
  'login/register_back.png': backArrow(DARK),
  'login/common_ic_point.png': () => new Canvas(48, 48).fill(ring(24, 24, 22, 3.5), WHITE).centre(G.exclaim, WHITE, 0.7),
  'login/input_name.png': mark(40, G.person, BLUE2),
  'login/input_idcard.png': mark(40, G.card, BLUE2),
  'login/input_phone.png': mark(40, G.phone, BLUE2),
  'login/input_msg.png': mark(40, G.comment, BLUE2),
  'login/input_mima.png': mark(40, G.lock, BLUE2),

  // center
  'center/top_bg.png': banner(375, 170, BLUE2, BLUE3, 1),
  'center/center_user.png': () => new Canvas(96, 96).fill(circle(48, 48, 48), GREY).glyph(G.person, 18, 22, 60, WHITE),
  'center/center_back_s.png': chevron(20, 32, 'right', GREY),
  'center/center_setting.png': mark(48, G.gear, BLUE),
  'center/center_back_c.png': chevron(24, 40, 'right', GREY),
  'center/center_item1.png': tile(48, G.calendar, BLUE),
  'center/center_item2.png': tile(48, G.doc, BLUE2),
  'center/center_item3.png': tile(48, G.medal, ORANGE),
  'center/center_item4.png': tile(48, G.star, BLUE3),
  'center/center_item5.png': tile(48, G.comment, BLUE),
  'center/mycourse_back.png': backArrow(WHITE),
  'center/mycourse_top_bg.png': banner(375, 252, BLUE, BLUE3, 3),
  'center/course_txt_bg1.png': tag(68, 32, BLUE, 'corner'),
  'center/course_txt_bg2.png': tag(68, 32, ORANGE, 'corner'),
  'center/course_txt_bg3.png': tag(68, 32, BLUE2, 'corner'),
  'center/course_txt_bg4.png': tag(102, 32, BLUE3, 'corner'),
  'center/course_txt_bg5.png': frameStamp(168, 78, GREY),
  'center/course_map.png': mark(32, G.pin, GREY),
  'center/selfinfo_right.png': chevron(24, 40, 'right', GREY),
  'center/selfinfo_photo.png': mark(40, G.camera, WHITE),
  'center/mine_input_clear.png': tile(40, G.cross, GREY),
  'center/about_logo.png': logo(160, 160),
  'center/study_record_bg.png': tag(80, 36, BLUE, 'corner'),
  'center/study_record_pic.png': photo(160, 100),
  'center/study_record_del.png': mark(40, G.trash, GREY),
  'center/complaint_suggestion_bg.png': empty(240, 180, G.comment),
  'center/setting_right.png': chevron(24, 40, 'right', GREY),
  'center/study_step_bg.png': banner(345, 150, BLUE2, BLUE, 4, 12),
  'center/study_step_icon.png': tile(48, G.flag, ORANGE),
  'center/certificate_close.png': tile(48, G.cross, GREY),
  'center/certificate_bg.png': certificate(300, 210, ORANGE),
  'center/certificate_pos.png': stamp(120, ORANGE, 2),
  'center/mycertificate_empty_logo.png': empty(240, 180, G.certificate),
  'center/mycertificate_empty_edit.png': mark(40, G.pencil, BLUE),
  'center/mycertificate_empty_del.png': mark(40, G.trash, GREY),
  'center/add_certificate_remind.png': tile(32, G.exclaim, ORANGE),
  'center/add_certificate_bg.png': uploadFrame(300, 200),
  'center/add_certificate_camera.png': tile(96, G.camera, BLUE),
  'center/center_xz_nor.png': medal(GREY),
  'center/center_xz_sel.png': medal(ORANGE),
  // Laid over the blue header of "我的": light inks.
  'center/center_wjy.png': wordStamp([144, 136], WHITE, '未结业'),
  'center/center_yjy.png': wordStamp([144, 136], '#FFD56B', '已结业'),
  'center/icon_check_ing.png': wordStamp(132, BLUE, '审核中'),
  'center/icon_check_pass.png': wordStamp(132, '#2EAF5C', '已通过'),
  'center/icon_check_rejuct.png': wordStamp(132, '#E5484D', '未通过'),
  'center/defalt_empty_view.png': empty(240, 180, G.box),
  'center/review_icon_bg.png': tag(80, 32, ORANGE, 'corner'),
  'center/my_down.png': chevron(24, 16, 'down', GREY),
  'center/my_left.png': chevron(40, 40, 'left', BLUE, 3),
  'center/my_right.png': chevron(40, 40, 'right', BLUE, 3),

  // msg
  'msg/msg_icon1.png': tile(80, G.envelope, BLUE),
  'msg/msg_icon2.png': tile(80, G.comment, ORANGE),
  'msg/msg_icon3.png': tile(80, G.doc, BLUE2),
  'msg/msg_icon4.png': tile(80, G.calendar, BLUE3),
  'msg/msg_shangke_icon.png': tile(80, G.book, BLUE),
  'msg/msg_kaoshi_icon.png': tile(80, G.clipboard, ORANGE),
  'msg/msg_zuoye_icon.png': tile(80, G.pencil, BLUE2),
  'msg/msg_baoming_icon.png': tile(80, G.personPlus, BLUE3),
  'msg/wenda_icon.png': tile(80, G.comment, BLUE2),

  // class
  'class/class_bg.png': hills(375, 160),
  'class/class_card.png': banner(345, 180, BLUE, BLUE3, 6, 16),
  'class/class_finish.png': stamp(120, BLUE, 3),
  'class/class_time.png': scoreRing(136, BLUE),
  'class/class_true.png': tile(40, G.tick, BLUE),
  'class/class_false.png': tile(40, G.cross, GREY),
  'class/class_grade.png': tile(48, G.medal, ORANGE, 'square'),
  'class/class_test.png': tile(48, G.clipboard, BLUE, 'square'),
  'class/class_lack.png': tile(40, G.exclaim, ORANGE),
  'class/class_comment.png': mark(32, G.comment, GREY),
  'class/class_desc_bg.png': bubble(345, 110, mix(BLUE, WHITE, 0.88), 'top'),
  'class/class_video_bg.png': banner(345, 146, BLUE3, BLUE2, 7, 8),
  'class/class_video_play.png': coverButton(96, G.play),
  'class/class_video_tag.png': tag(96, 36, ORANGE, 'corner'),
  'class/class_video_screen.png': mark(40, G.fullscreen, WHITE),
  'class/class_logo.png': logo(96, 96),
  'class/class_search.png': mark(40, G.search, GREY),
  'class/class_time_bg.png': tag(80, 40, ORANGE, 'corner'),

  // study
  'study/study_search_icon.png': mark(40, G.search, GREY),
  'study/study_card_bg.png': banner(345, 150, BLUE, BLUE2, 8, 12),
  'study/study_fliter_icon.png': mark(40, G.funnel, BLUE),
  'study/study_tag_icon.png': tag(72, 36, ORANGE, 'corner'),
  'study/study_progress_icon.png': mark(40, G.spinner, BLUE),
  'study/study_zan_icon.png': mark(40, G.thumb, GREY),
  'study/study_module_info.png': tile(40, G.info, BLUE),
  'study/study_list_play_icon.png': coverButton(72, G.play),
  'study/study_list_pause_icon.png': coverButton(72, G.pause),
  'study/study_list_radio_icon.png': coverButton(72, G.note),
  'study/study_list_article_icon.png': coverButton(72, G.doc),
  'study/study_list_bg_example.png': photo(345, 172),
  'study/study_scale_icon.png': mark(40, G.fullscreen, WHITE),
  'study/study_list_pinglun_icon.png': mark(32, G.comment, GREY),
  'study/study_list_eye_icon.png': mark(32, G.eye, GREY),
  'study/study_detail_star1.png': mark(32, G.star, ORANGE, 0.94),
  'study/study_detail_star2.png': mark(24, G.star, BLUE2, 0.94),
  'study/study_detail_star_nor.png': mark(48, G.star, GREY, 0.94),
  'study/study_detail_star_sel.png': mark(48, G.star, ORANGE, 0.94),
  'study/comment_detail_edit.png': mark(40, G.pencil, GREY),
  'study/comment_detail_emoji.png': mark(48, G.emoji, GREY),
  'study/study_drawer_close.png': cornerTick(32, BLUE),
  'study/study_loved.png': mark(48, G.heart, ORANGE, 0.94),
  'study/study_unloved.png': mark(48, G.heartOutline, GREY, 0.94),
  'study/pic_scale_btn.png': mark(40, G.fullscreen, WHITE),
  'study/pic_pre_btn.png': mark(40, G.chevronLeft, WHITE),
  'study/pic_next_btn.png': mark(40, G.chevronRight, WHITE),
  'study/study_radio_stop.png': tile(120, G.pause, BLUE),
  'study/study_radio_play.png': tile(120, G.play, BLUE),
  'study/study_radio_forward15.png': mark(64, G.forward, BLUE),
  'study/study_radio_back15.png': mark(64, G.back, BLUE),
  'study/study_radio_play_icon.png': mark(120, G.note, WHITE, 0.6),
  'study/study_chose.png': tile(40, G.tick, BLUE),
  'study/study_unchose.png': mark(40, G.ring, GREY, 1),
  'study/study_main_pic1.png': mark(48, G.qr, BLUE),
  'study/study_main_pic2.png': mark(48, G.hash, BLUE),
  'study/study_main_pic3.png': empty(240, 180, G.people),
  'study/time.png': mark(32, G.clock, GREY),
  'study/study_tag.png': tag(64, 32, BLUE, 'corner'),
  'study/study_gray_tag.png': tag(64, 32, GREY, 'corner'),
  'study/study_video.png': mark(32, G.video, BLUE),
  'study/study_audio.png': mark(32, G.note, BLUE),
  'study/study_article.png': mark(32, G.doc, BLUE),
  'study/study_playing.png': mark(40, G.bars, BLUE),
  'study/study_play.png': () => new Canvas(40, 40).fill(ring(20, 20, 19, 2.5), BLUE).centre(G.play, BLUE, 0.5),
  'study/study_finish.png': tag(100, 40, ORANGE, 'ribbon'),

  // gradereport
  'gradereport/grade_report_circle1.png': () => new Canvas(240, 240).fill(ring(120, 120, 119, 16), WHITE, 0.55),
  'gradereport/grade_report_circle2.png': () => new Canvas(240, 240).fill(ring(120, 120, 119, 16), BLUE2, 0.6),
  'gradereport/grade_report_iconright1.png': chevron(24, 40, 'right', WHITE),
  'gradereport/grade_report_iconright2.png': chevron(24, 40, 'right', BLUE),

  // onlineevaluation
  // Badges of 52 x 20 units under a white word: the pictures have that shape, at three times the size.
  'onlineevaluation/online_evaluation_doing.png': badge(156, 60, '#C2410C'),
  'onlineevaluation/online_evaluation_finish.png': badge(156, 60, '#1E7F45'),
  'onlineevaluation/online_evaluation_hascommit.png': badge(156, 60, BLUE3),
  'onlineevaluation/online_evaluation_nostart.png': badge(156, 60, '#6B7785'),
  'onlineevaluation/online_evaluation_test.png': () => new Canvas(160, 120).centre(G.clipboard, BLUE2, 0.9, 0.25),
  'onlineevaluation/online_evaluation_time.png': mark(32, G.clock, GREY),

  // testanswer
  'testanswer/test_answer_tag.png': tag(128, 44, BLUE, 'point'),
  'testanswer/test_answer_card.png': mark(40, G.grid, BLUE),

  // challenge
  'challenge/challenge_class.png': mark(32, G.book, WHITE),
  'challenge/challenge_mistake.png': tile(96, G.cross, ORANGE, 'square'),
  'challenge/challenge_pos.png': tag(240, 56, ORANGE, 'ribbon'),
  'challenge/challenge_random.png': tile(96, G.shuffle, BLUE2, 'square'),
  'challenge/challenge_simulation.png': tile(96, G.pencil, BLUE3, 'square'),
  'challenge/challenge_test.png': tile(96, G.clipboard, BLUE, 'square'),
  'challenge/challenge_user.png': () => new Canvas(96, 96).fill(circle(48, 48, 48), BLUE2).glyph(G.person, 18, 22, 60, WHITE),
  'challenge/challenge_modal.png': () => {
    // Both circles reach past the canvas and are cut by its edges. They are joined into one fill
    // before the book is drawn over them.
    const c = new Canvas(240, 120);
    c.fill(union(circle(40, 100, 50), circle(210, 20, 40)), WHITE, 0.15);
    return c.centre(G.book, WHITE, 0.7);
  },

  // live
  'live/live_icon.png': mark(32, G.bars, WHITE),
  'live/live_loading.png': mark(64, G.spinner, WHITE),
  'live/live_play.png': coverButton(96, G.play),
  'live/live_scale.png': mark(40, G.fullscreen, WHITE),
  'live/live_title_bg.png': () => new Canvas(240, 56).fill(rrect(0, 0, 240, 56, 28), (x) => mix(BLUE2, BLUE3, x / 240)),
  'live/live_fabulous.png': mark(32, G.thumb, GREY),
  'live/live_back.png': mark(32, G.refresh, BLUE),
  'live/live_allnum.png': mark(32, G.people, GREY),
  'live/live_handout_big.png': mark(40, G.fullscreen, WHITE),
  'live/live_handout_left.png': mark(40, G.chevronLeft, WHITE),
  'live/live_handout_right.png': mark(40, G.chevronRight, WHITE),
  'live/live_handout_bg.png': photo(345, 200, G.doc),
  'live/live_message.png': tile(88, G.comment, BLUE),
  'live/live_orientation.png': mark(48, G.rotateCcw, WHITE),
  'live/live_bg.png': banner(375, 250, BLUE3, '#0b3f8c', 9),
  'live/live_camera.png': mark(48, G.camera, WHITE),
  'live/live_ding.png': tile(80, G.calendar, GREY),
  'live/live_ding_selected.png': tile(80, G.calendar, ORANGE),
  'live/live_favorite.png': mark(64, G.heartOutline, GREY, 0.94),
  'live/live_favorite_selected.png': mark(64, G.heart, ORANGE, 0.94),
  'live/live_lauck.png': mark(48, G.lock, GREY),
  'live/live_picture.png': mark(64, G.picture, WHITE),
  'live/live_sxt.png': mark(40, G.video, ORANGE),
  'live/live_refresh.png': mark(64, G.refresh, WHITE),

  // news
  'news/ques_ans_search.png': mark(40, G.search, GREY),
  'news/ques_ans_1.png': mark(32, G.comment, WHITE),
  'news/news_fabulous.png': mark(32, G.thumb, GREY),
  'news/is_liked.png': mark(32, G.thumb, BLUE),
  'news/news_bg.png': banner(375, 200, BLUE, BLUE2, 10),
  'news/question_detail_edit.png': mark(40, G.pencil, GREY),
  'news/question_edit.png': mark(64, G.pencil, WHITE, 0.6),
  'news/proposequestion_del.png': tile(40, G.cross, ORANGE),

  // playcard
  'playcard/play_card_location.png': mark(40, G.pin, BLUE),
  'playcard/play_card_marker.png': mark([64, 80], G.pin, ORANGE, 1),
  'playcard/play_card_switch.png': mark(40, G.switchArrows, BLUE),
  'playcard/play_card_camera.png': mark(64, G.camera, GREY),
  'playcard/play_card_search.png': mark(40, G.search, GREY),

  // home
  'home/back_white_icon.png': backArrow(WHITE),
  'home/home_bfing.png': mark(32, G.bars, BLUE),
  'home/home_ceyan.png': tile(64, G.clipboard, BLUE),
  'home/home_chengji_icon.png': tile(64, G.medal, ORANGE),
  'home/home_gonggao_bg.png': () => new Canvas(78, 48).fill(union(rrect(0, 0, 78, 40, 10), poly([[8, 39], [24, 39], [6, 48]])), BLUE),
  'home/home_identity_icon.png': tile(28, G.exclaim, ORANGE),
  'home/home_lianxi.png': mark([32, 42], G.pencil, BLUE, 1),
  'home/home_study.png': mark([44, 48], G.book, BLUE, 1),
  'home/home_livebg.png': banner(345, 90, BLUE2, BLUE3, 11, 12),
  'home/home_msg_hui.png': mark([40, 32], G.envelope, GREY, 1),
  'home/home_next_icon.png': chevron(16, 28, 'right', GREY, 2),
  'home/home_xyexidaka.png': tile(80, G.calendar, BLUE),
  'home/home_tiaozhanlianxi.png': tile(80, G.book, BLUE2),
  'home/live.png': tile(80, G.broadcast, ORANGE),
  'home/video.png': tile(80, G.video, BLUE3),
  'home/home_work.png': tile(80, G.doc, BLUE2),
  'home/study.png': tile(80, G.flag, ORANGE),
  'home/home_xianshangceping.png': tile(80, G.clipboard, BLUE),
  'home/home_renzhengkaohe.png': tile(80, G.medal, BLUE3),
  'home/home_school_img.png': photo(310, 202, G.building, 16),
  'home/home_zhengshu_img.png': certificate(156, 207, ORANGE),
  'home/home_zs_bg_hui.png': certificate(156, 207, GREY),
  'home/home_zs_bg.png': bubble(176, 103, mix(BLUE, WHITE, 0.9)),
  'home/xuanguan.jpg': banner(375, 100, BLUE3, BLUE2, 12),
  'home/tab_index_sel.png': mark(48, G.house, BLUE),
  'home/tab_index_nor.png': mark(48, G.house, GREY),
  'home/tab_study_sel.png': mark(48, G.book, BLUE),
  'home/tab_study_nor.png': mark(48, G.book, GREY),
  'home/tab_msgs_sel.png': mark(48, G.comment, BLUE),
  'home/tab_msgs_nor.png': mark(48, G.comment, GREY),
  'home/tab_my_sel.png': mark(48, G.person, BLUE),
  'home/tab_my_nor.png': mark(48, G.person, GREY),
};

// Anything without its own drawing gets a tile in a colour hashed from its name.
function draw(file) {
  // The hash covers the whole path, area included, so the fallback colour stays the same from run
  // to run but changes when a file is renamed or moved.
  const make = PICTURES[file] ?? tile(48, G.plus, ICON_COLOURS[fnv(file) % ICON_COLOURS.length], 'square');
  return make();
}

// ---------------------------------------------------------------------------
// PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One step per bit with the reflected CRC-32 polynomial, which is why the shift goes right and
  // the lowest bit is tested. The last shift stores the entry as an unsigned number, since bit
  // operators give signed results.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  // Starts from all ones and inverts at the end, as PNG requires. The unsigned shift on the result
  // matters: writeUInt32BE() rejects negative numbers, and the XOR alone can give one.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // The length field counts the data alone, while the checksum covers type and data but not the
  // length, hence subarray(4). The type must be four Latin-1 characters to fill its half of the
  // header. For IEND with no data the chunk is 12 bytes and ends in ae 42 60 82.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  // Picks whichever of left (a), above (b) and upper left (c) is closest to a + b - c. With 10, 20
  // and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20. Ties go to a,
  // then b, then c; decoders use the same order, so changing it would corrupt the picture.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Each row takes the filter whose output has the smallest byte sum, the usual
// heuristic that lets deflate squeeze flat shapes and gradients.
function filterRows(px, w, h) {
  const stride = w * 4;
  // One extra byte per row, in front of the pixels, holds the number of the filter used.
  const out = Buffer.alloc((stride + 1) * h);
  // Stands in for the row above the first one, which PNG treats as all zero.
  const zero = Buffer.alloc(stride);
  // The five buffers are reused for each row, so the winning one has to be copied out before the
  // next row overwrites it.
  const trial = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride);
    const up = y ? px.subarray((y - 1) * stride, y * stride) : zero;
    for (let i = 0; i < stride; i++) {
      // Neighbours are taken four bytes back, the same channel of the pixel to the left, and count
      // as 0 at the left edge. They come from the unfiltered pixels: a decoder has restored those
      // by the time it needs them.
      const a = i >= 4 ? row[i - 4] : 0;
      const b = up[i];
      const c = i >= 4 ? up[i - 4] : 0;
      trial[0][i] = row[i];
      // Differences may be negative; storing them in a Buffer keeps the low eight bits, so 10 - 20
      // becomes 246. Decoders add modulo 256 and get the original back.
      trial[1][i] = row[i] - a;
      trial[2][i] = row[i] - b;
      trial[3][i] = row[i] - ((a + b) >> 1);
      trial[4][i] = row[i] - paeth(a, b, c);
    }
    let best = 0;
    let bestScore = Infinity;
    trial.forEach((t, f) => {
      let score = 0;
      // Reads each byte as a signed difference: 246 counts as 10 and not as 246. Otherwise small
      // negative steps would look costly and the wrong filter would win.
      for (const v of t) score += v < 128 ? v : 256 - v;
      // The strict comparison keeps the lower filter number on a tie, so a fully clear row keeps
      // filter 0 and the choice is the same on each run.
      if (score < bestScore) [best, bestScore] = [f, score];
    });
    out[y * (stride + 1)] = best;
    trial[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(canvas) {
  const { w, h } = canvas;
  // Thirteen bytes: width, height, then five single-byte fields. The last three stay 0, meaning
  // the standard compression and filter methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  // The compression settings are part of the output: changing either can alter the bytes and make
  // --check list the PNG files as stale, though the pictures look the same.
  const idat = zlib.deflateSync(filterRows(canvas.rgba(), w, h), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// JPEG (baseline, 4:4:4, the standard tables), for the one picture the screens
// name with a .jpg path.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Stored row by row like the coefficients in encodeJpeg(), so the same v * 8 + u index fits both.
 * Only the copy written to the file is put in zigzag order.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * The spread fills the lower four rows with 99, bringing the table to the 64 entries that the
 * encoder indexes.
 */
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...Array(32).fill(99),
];
/**
 * Both ends are included: range(0, 11) gives twelve values.
 */
const range = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * The later AC symbols come in unbroken runs, so they are given as first and last value; [0x43,
 * 0x4a] stands for eight symbols.
 */
const acTail = (starts) => starts.flatMap(([a, b]) => range(a, b));
/**
 * In each table bits[i] is the number of codes that are i + 1 bits long, and vals lists the
 * symbols from the shortest code to the longest. DC symbols are bit counts. AC symbols hold a run
 * of zeros in the high four bits and a bit count in the low four. The same data builds the codes
 * and is written to the file, so the two cannot drift apart.
 */
const HUFF = {
  dcLuma: { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: range(0, 11) },
  dcChroma: { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: range(0, 11) },
  acLuma: {
    bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
    vals: [
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
      0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
      0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
      ...acTail([[0x43, 0x4a], [0x53, 0x5a], [0x63, 0x6a], [0x73, 0x7a], [0x83, 0x8a], [0x92, 0x9a], [0xa2, 0xaa], [0xb2, 0xba], [0xc2, 0xca], [0xd2, 0xda], [0xe1, 0xea], [0xf1, 0xfa]]),
    ],
  },
  acChroma: {
    bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
    vals: [
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
      0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
      0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a,
      ...acTail([[0x35, 0x3a], [0x43, 0x4a], [0x53, 0x5a], [0x63, 0x6a], [0x73, 0x7a], [0x82, 0x8a], [0x92, 0x9a], [0xa2, 0xaa], [0xb2, 0xba], [0xc2, 0xca], [0xd2, 0xda], [0xe2, 0xea], [0xf2, 0xfa]]),
    ],
  },
};

function huffCodes({ bits, vals }) {
  // The counts must add up to the number of symbols. A slip in the typed tables stops the run here
  // instead of producing a picture that decodes wrongly.
  if (bits.reduce((a, b) => a + b) !== vals.length) throw new Error('bad Huffman table');
  const codes = new Map();
  let code = 0;
  let k = 0;
  // Numbers the codes in order and appends a zero bit whenever the length grows; a decoder
  // rebuilds the same codes from the counts. In dcLuma, symbol 0 gets 00, symbols 1 to 5 get 010
  // to 110, and symbol 6 gets 1110.
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaledQuant(base, quality) {
  // At quality 90 the scale is 20 percent, so a base of 16 becomes 3 and 99 becomes 20. The lower
  // limit of 1 prevents a division by zero in encodeJpeg(), and the upper limit of 255 keeps each
  // entry within the single byte it is written as.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Cosines for the 8-point transform, with the sample position in the upper three bits of the index
 * and the frequency in the lower three. Read it as COS[x * 8 + u]; swapping the two gives a
 * different value.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Goes through the picture in 8x8 blocks. Each block is converted to brightness and two colour
 * parts, transformed, divided by the quantisation table and written as Huffman codes into one bit
 * stream, which the headers are then put around. Transparent areas come out on white. The quality
 * changes only the quantisation tables; outputs() relies on the default.
 */
function encodeJpeg(canvas, quality = 90) {
  const { w, h } = canvas;
  const rgba = canvas.rgba();
  // Index 0 is for brightness and index 1 for both colour parts. The codes below use the same
  // order, and so do the table numbers in the file header.
  const quant = [scaledQuant(LUMA_Q, quality), scaledQuant(CHROMA_Q, quality)];
  const codes = { dc: [huffCodes(HUFF.dcLuma), huffCodes(HUFF.dcChroma)], ac: [huffCodes(HUFF.acLuma), huffCodes(HUFF.acChroma)] };

  const bytes = [];
  let acc = 0;
  let nbits = 0;
  // Appends the low len bits of value, highest bit first, and moves a byte out each time eight
  // have gathered. The leftover bits stay in acc between calls, so codes run on across block
  // borders.
  const put = (value, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++nbits === 8) {
        bytes.push(acc);
        // A 0xff inside the scan would read as the start of a marker, so a zero byte follows it;
        // decoders drop that zero again.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  // The symbol must exist in the table. For an unknown one get() returns undefined and the
  // destructuring throws, so no broken stream is written.
  const emit = (table, sym) => {
    const [code, len] = table.get(sym);
    put(code, len);
  };
  // The number of bits needed for the size of v: 0 gives 0, 1 and -1 give 1, and 5 gives 3. Zero
  // is handled apart because its logarithm is minus infinity.
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are shifted so that they fit in cat bits with a leading 0, while positive ones
  // begin with 1. In category 3, 5 is written as 101 and -5 becomes 2, written as 010.
  const amplitude = (v, cat) => (v < 0 ? v + (1 << cat) - 1 : v);

  // Colour over white: the picture has no alpha.
  const sample = (x, y, comp) => {
    // Clamping repeats the last column and row for blocks that reach past the edge. At 375 x 100
    // the blocks cover 376 x 104, so column 374 is used once more and row 99 four times more.
    // Padding with a fixed colour would put a hard edge into those blocks.
    const o = (Math.min(y, h - 1) * w + Math.min(x, w - 1)) * 4;
    const a = rgba[o + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((k) => rgba[o + k] * a + 255 * (1 - a));
    // Brightness and the two colour differences in the JFIF weighting. The colour parts are
    // centred on 128, so all three lie in the same range and can share the shift by 128 below.
    if (comp === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (comp === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };

  // Holds the previous block's first coefficient for each component separately, since brightness
  // and colour are predicted on their own. It starts at 0 and is not reset within the scan, so
  // blocks must be coded in exactly this order.
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        const t = comp ? 1 : 0;
        // Shifting by 128 centres the samples on zero before the transform. The low three bits of
        // i are the column and the rest the row.
        for (let i = 0; i < 64; i++) block[i] = sample(bx + (i & 7), by + (i >> 3), comp) - 128;
        const coef = new Array(64);
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            // The transform is summed directly, 4096 products per block and component. That is
            // slow but simple, and sufficient for the small banner it is used on.
            for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
            const cu = u ? 1 : Math.SQRT1_2;
            const cv = v ? 1 : Math.SQRT1_2;
            // Scales and quantises in one rounding. A flat white block has 127 in each sample, a
            // sum of 8128 and a first coefficient of 1016; divided by 3 at quality 90 it is stored
            // as 339.
            coef[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[t][v * 8 + u]);
          }
        }
        // Only the change from the previous block is coded. In even areas it is 0, category 0,
        // which takes just the short code and no further bits.
        const diff = coef[0] - prevDc[comp];
        prevDc[comp] = coef[0];
        const dcCat = category(diff);
        emit(codes.dc[t], dcCat);
        if (dcCat) put(amplitude(diff, dcCat), dcCat);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          // Walks the coefficients from low to high frequency; k = 2, for instance, reads index 8,
          // the first column of the second row. Quantised zeros gather towards the end of this
          // order, which makes for long runs.
          const v = coef[ZIGZAG[k]];
          if (!v) {
            run++;
            continue;
          }
          // A symbol has room for a run of at most 15, so longer ones are split with 0xf0, which
          // stands for sixteen zeros. Twenty zeros followed by 3 become 0xf0, then 0x42 (run 4,
          // two bits), then the bits 11.
          while (run > 15) {
            emit(codes.ac[t], 0xf0);
            run -= 16;
          }
          const cat = category(v);
          emit(codes.ac[t], (run << 4) | cat);
          put(amplitude(v, cat), cat);
          run = 0;
        }
        // Ends the block early when zeros remain, however many there are. If the last coefficient
        // is not zero the block is already complete, and an end mark here would be read as part of
        // the next block.
        if (run) emit(codes.ac[t], 0x00);
      }
    }
  }
  // Between one and seven bits can be missing here, and 0x7f has seven ones, enough for each case.
  // Going through put() keeps the rule for 0xff bytes.
  if (nbits) put(0x7f, 8 - nbits); // pad the last byte with ones

  // The length field counts its own two bytes and the body but not the marker, hence the + 2. It
  // has 16 bits, so a body may hold at most 65533 bytes.
  const seg16 = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  // The first byte carries the table class (0 for DC, 1 for AC) and its number. The scan header
  // refers to these numbers: component 1 uses table 0, components 2 and 3 use table 1.
  const dht = (cls, id, { bits, vals }) => [(cls << 4) | id, ...bits, ...vals];
  // Tables and frame header come before the scan, because a decoder needs them to read it. The
  // quantisation tables go out in zigzag order, and the frame header takes the height before the
  // width.
  return Buffer.from([
    0xff, 0xd8,
    ...seg16(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg16(0xdb, [0, ...ZIGZAG.map((i) => quant[0][i]), 1, ...ZIGZAG.map((i) => quant[1][i])]),
    ...seg16(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg16(0xc4, [...dht(0, 0, HUFF.dcLuma), ...dht(1, 0, HUFF.acLuma), ...dht(0, 1, HUFF.dcChroma), ...dht(1, 1, HUFF.acChroma)]),
    ...seg16(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bytes,
    0xff, 0xd9,
  ]);
}

// ---------------------------------------------------------------------------
// The picture table module

function tableSource() {
  // Leaves plain identifiers bare and quotes other keys. Screen paths contain a slash and a dot,
  // so they end up quoted. The local keys below are written without this helper and must therefore
  // be valid identifiers.
  const quote = (k) => (/^[A-Za-z_$][\w$]*$/.test(k) ? k : `'${k}'`);
  // The path is relative to src/foundation/theme, where the table lives, so '../../images' leads
  // to src/images. Moving the table means changing this as well.
  const req = (file) => `require('../../images/${file}')`;
  // The text below is compared with the file on disk byte for byte, comments and line breaks
  // included, so any edit to it makes the module stale until the script has been run again.
  // Backticks inside it must be escaped.
  return `/* eslint-disable @typescript-eslint/no-require-imports */
// Written by scripts/make-images.mjs from its picture lists; change those and run it again.
import type { ImageSourcePropType } from 'react-native';
import { firstUse } from '../util/firstUse';
import type { LocalImageKey, ScreenImagePath } from './imageFiles';

export type { LocalImageKey, ScreenImagePath } from './imageFiles';

// Metro bundles only literal require paths, so every picture is spelled out. Only the first
// screens' pictures come with the start; the others join these tables when \`laterPictures\`
// has loaded, which every later screen waits for (lazyScreen).
const local: Partial<Record<LocalImageKey, ImageSourcePropType>> = {
${LOCAL_FILES.filter(([k]) => FIRST_LOCAL.has(k)).map(([k, f]) => `  ${k}: ${req(f)},`).join('\n')}
};

const screen: Partial<Record<ScreenImagePath, ImageSourcePropType>> = {
${SCREEN_FILES.filter((f) => FIRST_SCREEN.has(f)).map((f) => `  ${quote(f)}: ${req(f)},`).join('\n')}
};

export const LocalImage = local as { readonly [K in LocalImageKey]: ImageSourcePropType };
export const ScreenImage = screen as { readonly [P in ScreenImagePath]: ImageSourcePropType };

// Called by LaterImages.ts when it loads.
export function addLaterPictures(
  more: Partial<Record<LocalImageKey, ImageSourcePropType>>,
  moreScreen: Partial<Record<ScreenImagePath, ImageSourcePropType>>,
): void {
  Object.assign(local, more);
  Object.assign(screen, moreScreen);
}

export const laterPictures = firstUse(() => import('./LaterImages'));
`;
}

/**
 * Lists the whole set of names, early and late pictures alike, in the order of the lists above.
 * The two types are derived from the written constants, so a name removed from the lists also
 * disappears from the types, and code still using it no longer type-checks.
 */
function filesTableSource() {
  return `// Written by scripts/make-images.mjs from its picture lists; change those and run it again.
// The picture names and files; the app itself reads only their types.

// Where each table picture lives under src/images.
export const LOCAL_IMAGE_FILES = {
${LOCAL_FILES.map(([k, f]) => `  ${k}: '${f}',`).join('\n')}
} as const;

export type LocalImageKey = keyof typeof LOCAL_IMAGE_FILES;

// Pictures that screens name by their path under src/images.
export const SCREEN_IMAGE_FILES = [
${SCREEN_FILES.map((f) => `  '${f}',`).join('\n')}
] as const;

export type ScreenImagePath = (typeof SCREEN_IMAGE_FILES)[number];
`;
}

/**
 * Uses the same two sets as tableSource() with the test turned round, so a listed picture lands in
 * exactly one of the two modules. The written module works by being loaded: its top-level call
 * hands the pictures over to LocalImage.
 */
function laterTableSource() {
  const quote = (k) => (/^[A-Za-z_$][\w$]*$/.test(k) ? k : `'${k}'`);
  const req = (file) => `require('../../images/${file}')`;
  return `/* eslint-disable @typescript-eslint/no-require-imports */
// Written by scripts/make-images.mjs from its picture lists; change those and run it again.
// The pictures of the screens after the first ones, added to LocalImage and ScreenImage.
import { addLaterPictures } from './LocalImage';

addLaterPictures(
  {
${LOCAL_FILES.filter(([k]) => !FIRST_LOCAL.has(k)).map(([k, f]) => `    ${k}: ${req(f)},`).join('\n')}
  },
  {
${SCREEN_FILES.filter((f) => !FIRST_SCREEN.has(f)).map((f) => `    ${quote(f)}: ${req(f)},`).join('\n')}
  },
);

export {};
`;
}

// ---------------------------------------------------------------------------
// Main

function outputs() {
  // Collects the contents for the whole run in memory as [path, bytes] pairs and checks the lists
  // against each other. It writes nothing, so a throw here leaves the files on disk as they were.
  const files = [...LOCAL_FILES.map(([, f]) => f), ...SCREEN_FILES];
  // Compares file paths, not keys, so it also catches two keys that RENAMED sends to the same
  // file, and a path listed both under a key and in SCREEN_FILES.
  const dupes = files.filter((f, i) => files.indexOf(f) !== i);
  if (dupes.length) throw new Error(`listed twice: ${dupes.join(', ')}`);
  // Catches a misspelt key in PICTURES. Without this the drawing would be ignored and the file it
  // was meant for would quietly get the fallback tile.
  const unused = Object.keys(PICTURES).filter((f) => !files.includes(f));
  if (unused.length) throw new Error(`drawn but not listed: ${unused.join(', ')}`);
  const out = files.map((f) => {
    const canvas = draw(f);
    // The ending picks the encoder, so the bytes match what the file name promises.
    return [path.join(IMAGES, f), f.endsWith('.jpg') ? encodeJpeg(canvas) : encodePng(canvas)];
  });
  // A misspelt entry in either first-screen set would match nothing, and the picture it was meant
  // for would slip into the later module; this turns that into an error.
  const unknown = [...FIRST_LOCAL].filter((k) => !LOCAL_FILES.some(([key]) => key === k)).concat([...FIRST_SCREEN].filter((f) => !SCREEN_FILES.includes(f)));
  if (unknown.length) throw new Error(`first pictures not listed: ${unknown.join(', ')}`);
  // The sources become buffers as well, so main() can compare and write text and pictures in the
  // same way.
  out.push([TABLE, Buffer.from(tableSource())]);
  out.push([LATER_TABLE, Buffer.from(laterTableSource())]);
  out.push([FILES_TABLE, Buffer.from(filesTableSource())]);
  return out;
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  let images = 0;
  let bytes = 0;
  // outputs() runs to its end before the first pass of this loop, so pictures are all drawn and
  // the lists checked before any file is touched. Just the paths it returns are looked at.
  for (const [file, data] of outputs()) {
    if (![TABLE, LATER_TABLE, FILES_TABLE].includes(file)) {
      images++;
      bytes += data.length;
    }
    // Compares the full contents. A missing file counts as different; existsSync() has to come
    // first because reading one would throw. Files that match are skipped and keep their
    // modification time.
    const same = fs.existsSync(file) && fs.readFileSync(file).equals(data);
    if (same) continue;
    // Filled in both modes: with --check it is the list of complaints, otherwise the number of
    // files written.
    stale.push(path.relative(ROOT, file));
    if (!check) {
      // Creates the area folder when it is not there yet, so a new area needs nothing beyond its
      // entry in the lists.
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, data);
    }
  }
  // All stale files are gathered first and reported together. The exit code of 1 is what lets a
  // calling script or build step notice the difference.
  if (check && stale.length) {
    console.error(`out of date, run node scripts/make-images.mjs:\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  // With --check this line is reached just when nothing was stale. The size counts the pictures
  // alone, without the three generated modules.
  console.log(`${images} pictures, ${(bytes / 1024).toFixed(1)} KiB; ${check ? 'all up to date' : `${stale.length} file(s) written`}`);
}

// Stays at the end: the constants above cannot be read before their declarations have run, so an
// earlier call would throw.
main();
