// Renders the SVG artwork under art/ to the PNG files the app names under src/static/.
// The PNGs are committed, so a build never needs this; run it after changing a drawing:
//   node scripts/render-art.mjs
// Uses the headless Chromium the browser tests use (/usr/bin/chromium or CHROMIUM_PATH).
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Taken from the script's own location, not the working directory, so the command works from any
 * folder: /work/app/scripts/render-art.mjs gives /work/app. The drawings are read from art/ below
 * it and the pictures are written to src/static/ below it.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Colours the unselected tab icons and the post share icon. It reaches a drawing through the CSS
 * color property, so parts with a fixed fill of their own do not change. It must stay above ART,
 * which reads it while the list is being built.
 */
const GREY = '#9a9a9a'
/**
 * Marks the selected tab icons, and also colours the member menu, the liked marks and several
 * wallet pictures. Changing it alters those PNGs only after the script has been run again. The
 * title bar's expected rgb(246, 128, 63) is the same colour, but it is written separately.
 */
const ORANGE = '#f6803f'

// src: drawing under art/; out: file under src/static/; size in px; color fills `currentColor`
const ART = [
  ...['home', 'record', 'discovery', 'member'].flatMap((name) => [
    { src: `tabbar/${name}.svg`, out: `tabbar/icon_${name}.png`, width: 96, height: 96, color: GREY },
    { src: `tabbar/${name}_c.svg`, out: `tabbar/icon_${name}_c.png`, width: 96, height: 96, color: ORANGE },
  ]),
  // the platform tab bar's settings name the member icons under static/tab
  { src: 'tabbar/member.svg', out: 'tab/icon_member.png', width: 96, height: 96, color: GREY },
  { src: 'tabbar/member_c.svg', out: 'tab/icon_member_c.png', width: 96, height: 96, color: ORANGE },
  { src: 'tabbar/uplayed.svg', out: 'tabbar/uplayed.png', width: 176, height: 176 },
  { src: 'images/empty-img.svg', out: 'images/record/empty-img.png', width: 320, height: 240 },
  { src: 'images/logo.svg', out: 'login/logo.png', width: 200, height: 200 },
  { src: 'login/close-btn.svg', out: 'login/close-btn.png', width: 48, height: 48, color: '#333333' },
  { src: 'login/back.svg', out: 'login/back.png', width: 48, height: 48, color: '#333333' },
  { src: 'login/close.svg', out: 'login/close.png', width: 48, height: 48, color: '#c8c8c8' },
  { src: 'login/show.svg', out: 'login/show.png', width: 48, height: 48, color: '#999999' },
  { src: 'login/ushow.svg', out: 'login/ushow.png', width: 48, height: 48, color: '#999999' },
  { src: 'login/wechat.svg', out: 'login/wechat.png', width: 96, height: 96 },
  { src: 'login/qq.svg', out: 'login/qq.png', width: 96, height: 96 },
  // album rows, feed sections and article rows
  { src: 'images/home/vip-co.svg', out: 'images/home/vip-co.png', width: 128, height: 64 },
  { src: 'images/home/audio-listen.svg', out: 'images/home/audio-listen.png', width: 52, height: 52 },
  { src: 'images/home/audio-chapter.svg', out: 'images/home/audio-chapter.png', width: 52, height: 52 },
  { src: 'images/home/ulike-icon.svg', out: 'images/home/ulike-icon.png', width: 72, height: 72 },
  { src: 'images/home/change.svg', out: 'images/home/change.png', width: 56, height: 56 },
  { src: 'images/article/hot.svg', out: 'images/article/hot.png', width: 112, height: 56 },
  { src: 'images/article/v.svg', out: 'images/article/v.png', width: 56, height: 56 },
  { src: 'images/article/like.svg', out: 'images/article/like.png', width: 56, height: 56 },
  { src: 'images/article/search-deco.svg', out: 'images/article/search-deco.png', width: 128, height: 128 },
  // member centre
  ...[
    ['bought', 'mine_n1'], ['subscribe', 'mine_n2'], ['history', 'mine_n3'], ['download', 'mine_n4'],
    ['wallet', 'mine_money'], ['order', 'mine_order'], ['group', 'mine_dy'], ['gift', 'mine_gift'], ['service', 'mine_kefu'],
  ].map(([src, out]) => ({ src: `member/${src}.svg`, out: `images/member/${out}.png`, width: 96, height: 96, color: ORANGE })),
  { src: 'member/message.svg', out: 'images/member/mine_message.png', width: 88, height: 88, color: '#ffffff' },
  { src: 'member/setup.svg', out: 'images/member/mine_set_up.png', width: 88, height: 88, color: '#ffffff' },
  { src: 'member/avatar.svg', out: 'images/member/avatar_img.png', width: 240, height: 240 },
  { src: 'member/avatar.svg', out: 'images/avatar/avatar.png', width: 120, height: 120 },
  { src: 'images/logo.svg', out: 'logo_72.png', width: 720, height: 720 },
  // the icons of the web app manifest (add to home screen): plain, and maskable with room for the phone's shape
  ...[192, 512].flatMap((size) => [
    { src: 'images/logo.svg', out: `icons/icon-${size}.png`, width: size, height: size },
    { src: 'images/app-icon-maskable.svg', out: `icons/icon-maskable-${size}.png`, width: size, height: size },
  ]),
  // the natively rendered album and player pages, and their share menu
  { src: 'images/logo.svg', out: 'logo.png', width: 200, height: 200 },
  { src: 'images/bg.svg', out: 'images/bg.jpg', width: 750, height: 500 },
  ...['wx', 'pyq', 'weibo', 'qq', 'copy', 'more'].map((name) => ({ src: `sharemenu/${name}.svg`, out: `sharemenu/${name}.png`, width: 96, height: 96 })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ src: `images/play/fresh-${n}.svg`, out: `images/play/fresh-${n}.png`, width: 220, height: 220 })),
  // the album page: sort order, the range picker's arrow, the track rows' download and lock marks, the default avatar
  { src: 'images/play/sort-asc.svg', out: 'images/play/icon_play_sort.png', width: 48, height: 48, color: '#666666' },
  { src: 'images/play/sort-desc.svg', out: 'images/play/icon_sort_down.png', width: 48, height: 48, color: ORANGE },
  { src: 'images/play/sort-asc.svg', out: 'images/play/disable_sort.png', width: 48, height: 48, color: '#cccccc' },
  { src: 'images/play/chevron-up.svg', out: 'images/play/icon_drop_up.png', width: 40, height: 40, color: '#999999' },
  { src: 'images/play/chevron-down.svg', out: 'images/play/icon_turn_down.png', width: 40, height: 40, color: '#999999' },
  { src: 'images/play/download.svg', out: 'images/play/icon_download.png', width: 48, height: 48, color: '#666666' },
  { src: 'images/play/downloaded.svg', out: 'images/play/icon_download_2.png', width: 48, height: 48, color: '#c0c0c0' },
  { src: 'images/play/lock.svg', out: 'images/play/audiolock.png', width: 48, height: 48, color: '#b0b0b0' },
  { src: 'member/avatar.svg', out: 'avatar.png', width: 120, height: 120 },
  // the player pages: play bar, slider's neighbours, the drawer's download mark, the recommendations' play mark
  { src: 'images/play/turn-play.svg', out: 'images/play/icon_play.png', width: 240, height: 240, color: '#ffffff' },
  { src: 'images/play/turn-pause.svg', out: 'images/play/icon_pause.png', width: 240, height: 240, color: '#ffffff' },
  { src: 'images/play/step-prev.svg', out: 'images/play/icon_play_prev.png', width: 112, height: 112, color: '#ffffff' },
  { src: 'images/play/step-next.svg', out: 'images/play/icon_next.png', width: 112, height: 112, color: '#ffffff' },
  { src: 'images/play/play-list.svg', out: 'images/play/icon_play_lists.png', width: 88, height: 88, color: '#ffffff' },
  { src: 'images/play/time-off.svg', out: 'images/play/icon_time_off.png', width: 88, height: 88, color: '#ffffff' },
  { src: 'images/play/download.svg', out: 'images/play/player/icon_down.png', width: 48, height: 48, color: '#666666' },
  { src: 'images/home/play-smicon.svg', out: 'images/home/play-smicon.png', width: 40, height: 40, color: '#ffffff' },
  // comment rows and the bars of the comment widgets
  { src: 'images/comment/like.svg', out: 'images/video/video-like.png', width: 64, height: 64, color: '#999999' },
  { src: 'images/comment/liked.svg', out: 'images/video/video-liked.png', width: 64, height: 64, color: ORANGE },
  { src: 'images/comment/writing.svg', out: 'images/find/writing.png', width: 48, height: 48, color: '#999999' },
  { src: 'images/comment/comment.svg', out: 'images/icon-comment.png', width: 88, height: 88, color: '#555555' },
  { src: 'images/comment/like.svg', out: 'images/icon-good0.png', width: 88, height: 88, color: '#555555' },
  { src: 'images/comment/liked.svg', out: 'images/icon-good1.png', width: 88, height: 88, color: ORANGE },
  { src: 'images/comment/share.svg', out: 'images/icon-share.png', width: 88, height: 88, color: '#555555' },
  // discovery tab, post cards and the post page
  { src: 'images/find/icon_release.svg', out: 'images/find/icon_release.png', width: 56, height: 56, color: '#333333' },
  ...['publish_text', 'publish_pictrue', 'publish_video'].map((name) => ({ src: `images/find/${name}.svg`, out: `images/find/${name}.png`, width: 96, height: 96 })),
  { src: 'images/find/hot_topic.svg', out: 'images/find/hot_topic.png', width: 48, height: 48 },
  { src: 'images/find/share_icon.svg', out: 'images/find/share_icon.png', width: 48, height: 48, color: GREY },
  { src: 'images/find/icon-report.svg', out: 'images/find/icon-report.png', width: 64, height: 64, color: '#e0533d' },
  // wallet, pay popups, album orders and the share reward
  { src: 'order/wechat-pay.svg', out: 'icon/wechat.png', width: 96, height: 96 },
  { src: 'order/alipay.svg', out: 'icon/zhifubao.png', width: 96, height: 96 },
  { src: 'order/ticked.svg', out: 'icon/ic_agreed.png', width: 48, height: 48, color: ORANGE },
  { src: 'order/unticked.svg', out: 'icon/ic_agree.png', width: 48, height: 48, color: '#c8c8c8' },
  { src: 'order/close.svg', out: 'images/order/close.png', width: 48, height: 48, color: '#999999' },
  // the wallet menu names the recharge records' picture "Expensesrecord" and the spending records' "Rechargerecord"
  { src: 'order/recharge-record.svg', out: 'images/order/Expensesrecord.png', width: 96, height: 96, color: ORANGE },
  { src: 'order/spending-record.svg', out: 'images/order/Rechargerecord.png', width: 96, height: 96, color: ORANGE },
  { src: 'order/coupon.svg', out: 'images/order/coupon.png', width: 96, height: 96, color: ORANGE },
  { src: 'order/bank.svg', out: 'images/order/bank.png', width: 96, height: 96 },
  { src: 'order/coupon-bg.svg', out: 'images/order/coupon-bg.png', width: 750, height: 420 },
  { src: 'order/copy.svg', out: 'images/order/copy.png', width: 48, height: 48, color: '#999999' },
  { src: 'order/excitation-title.svg', out: 'images/order/excitation-title.png', width: 600, height: 180 },
  { src: 'order/gift-bg.svg', out: 'images/order/gift-bg.png', width: 690, height: 560 },
  { src: 'order/gift-line.svg', out: 'images/order/gift-line.png', width: 600, height: 40 },
  { src: 'order/share-button.svg', out: 'images/order/share-button.png', width: 560, height: 112 },
  { src: 'order/gift-box.svg', out: 'images/order/gift-box.png', width: 240, height: 240 },
  { src: 'order/popup-close.svg', out: 'images/order/popup-close.png', width: 64, height: 64 },
  { src: 'order/share-cover.svg', out: 'images/order/share-cover.png', width: 300, height: 300 },
  // the match-tip pages' locked block and the match centre's favourite marks
  { src: 'images/special/lock.svg', out: 'images/special/lock.png', width: 690, height: 300 },
  { src: 'images/match/fav0.svg', out: 'images/fav0.png', width: 48, height: 48 },
  { src: 'images/match/fav1.svg', out: 'images/fav1.png', width: 48, height: 48 },
  // the video player and the video pages
  { src: 'images/video/videoplay.svg', out: 'images/videoplay.png', width: 120, height: 120 },
  { src: 'images/video/refresh-arrow.svg', out: 'images/video/refresh-arrow.png', width: 48, height: 48, color: '#999999' },
  { src: 'images/video/follow.svg', out: 'images/video/follow.png', width: 64, height: 64, color: '#FE8428' },
  { src: 'images/video/unfollow.svg', out: 'images/video/unfollow.png', width: 64, height: 64, color: '#aaaaaa' },
  { src: 'images/video/videoplay-ciob.svg', out: 'images/video/videoplay-ciob.png', width: 96, height: 96 },
  { src: 'images/video/video-share.svg', out: 'images/video/video-share.png', width: 64, height: 64, color: '#727272' },
  { src: 'images/video/view-num.svg', out: 'images/video/view-num.png', width: 64, height: 64, color: '#727272' },
  // the post editor's tag picker, the tag browser and tag page, the followed tags and the discovery mock-up
  { src: 'images/find/ta_template.svg', out: 'images/find/ta_template.png', width: 120, height: 120 },
  { src: 'images/find/tag_publish.svg', out: 'images/find/tag_publish.png', width: 120, height: 120 },
  { src: 'images/find/tag_back.svg', out: 'images/find/tag_back.png', width: 64, height: 64 },
  { src: 'images/find/tag_share.svg', out: 'images/find/tag_share.png', width: 64, height: 64 },
  { src: 'images/find/find_sample.svg', out: 'images/find/find_sample.png', width: 330, height: 190 },
  { src: 'member/group_none.svg', out: 'images/member/group_none.png', width: 240, height: 200 },
  // the message list's empty view and the sample comment list's avatars
  { src: 'images/toast/img_noorder.svg', out: 'images/toast/img_noorder_3x.png', width: 480, height: 360 },
  ...[1, 2, 3].map((n) => ({ src: `images/avatar/sample-${n}.svg`, out: `images/avatar/avatar-${n}.png`, width: 120, height: 120 })),
  // the listening tab and its record pages
  ...['purchased', 'bookshelf', 'history', 'downloaded'].map((name) => ({ src: `images/record/${name}.svg`, out: `images/record/${name}.png`, width: 96, height: 96 })),
  { src: 'images/record/mic.svg', out: 'images/record/icon_wheat.png', width: 40, height: 40, color: '#999999' },
  { src: 'images/record/mic-fill.svg', out: 'images/record/icon-wheat-fill.png', width: 40, height: 40, color: '#999999' },
  { src: 'images/record/back.svg', out: 'images/record/icon-back.png', width: 48, height: 48, color: '#333333' },
  { src: 'images/record/clear-all.svg', out: 'images/record/icon-clear-all.png', width: 40, height: 40, color: '#999999' },
  { src: 'images/record/clear-one.svg', out: 'images/record/icon-clear-one.png', width: 48, height: 48, color: '#b0b0b0' },
  { src: 'images/record/down-num.svg', out: 'images/record/icon-downNum.png', width: 40, height: 40, color: '#999999' },
  // the newcomer page's header
  { src: 'images/swiper/mine_bg.svg', out: 'images/swiper/mine_bg_3x.png', width: 750, height: 400 },
]

/**
 * playwright-core brings no browser of its own, so a path has to be given. With || an empty
 * CHROMIUM_PATH also falls back to the default, where ?? would have passed the empty string on.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * One browser serves the whole list, since starting one for each picture would be much slower. The
 * launch stands before the try because a failed launch leaves no browser for the finally block to
 * close.
 */
const browser = await chromium.launch({ executablePath, headless: true })
// There is no catch: a missing drawing or a failed write stops the loop, the browser is closed,
// and the error still ends the script with a failure code. Pictures written before that stay on
// disk, so a failed run can leave a mix of new and old files.
try {
  // At a scale factor of 1 one CSS pixel is one image pixel, so a 96 × 96 entry gives a 96 × 96
  // file; at 2 it would come out as 192 × 192. The page is reused for the whole list, which works
  // because setContent replaces the entire document and nothing carries over from the drawing
  // before.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Entries are drawn one after another because they share the page and its viewport; running them
  // in parallel would mix their sizes and contents. One drawing may appear several times:
  // member/avatar.svg becomes a 240px picture and two of 120px. The out paths must differ, since a
  // later entry would overwrite an earlier file of the same name.
  for (const item of ART) {
    // The drawing is read as text so that it can be placed inline in the page. Loaded through an
    // img element it would be a separate document, and its currentColor would not pick up the
    // colour set on the box around it.
    const svg = readFileSync(join(ROOT, 'art', item.src), 'utf8')
    // The viewport takes the size of the entry, which ranges from 40 × 40 icons to the 750 × 500
    // background, so the box drawn next fills it exactly and no scrolling is needed to capture it.
    await page.setViewportSize({ width: item.width, height: item.height })
    // The box has the entry's exact size, and the style rule stretches the svg to it whatever
    // width and height the drawing declares. An svg with a viewBox keeps its proportions by
    // default, so a square drawing in a 128 × 64 box would be centred with empty bands at its
    // sides. The zero margin keeps the box at the corner, where the browser's usual 8px would push
    // it partly out of the viewport. Without a color, currentColor comes out black, which does not
    // matter to drawings that carry their own colours.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div id="art" style="width:${item.width}px;height:${item.height}px;color:${item.color || '#000'}">${svg}</div>` +
      `<style>#art svg{display:block;width:100%;height:100%}</style></body></html>`,
    )
    // out may hold folders of its own: tabbar/icon_home.png ends up as
    // src/static/tabbar/icon_home.png. The file's extension, not a field of the entry, decides the
    // format below, so renaming an entry to .jpg also changes how it is saved.
    const out = join(ROOT, 'src/static', item.out)
    // With recursive set, missing parent folders are created too and an existing folder is no
    // error, so the script works both in a fresh tree and over earlier output.
    mkdirSync(dirname(out), { recursive: true })
    // a photo-like JPEG has no transparency to keep
    const jpeg = out.endsWith('.jpg')
    // Captures the box alone. For a PNG, omitBackground removes the white that the browser paints
    // behind a page, so the empty parts of an icon stay transparent; the transparent body style is
    // not enough by itself. JPEG has no alpha channel, so there the white remains behind anything
    // the drawing leaves open. The quality setting applies to JPEG and not to PNG, which is why
    // the two formats get separate options.
    await page.locator('#art').screenshot(jpeg ? { path: out, type: 'jpeg', quality: 85 } : { path: out, omitBackground: true })
    // Printed after the file is written, so when a run fails, the entry at fault is the one that
    // follows the last printed line in ART.
    console.log(`${item.src} -> src/static/${item.out}`)
  }
} finally {
  // Runs after success and failure alike. A browser left open would stay behind as a running
  // process and could keep the script from ending.
  await browser.close()
}
