// Pictures under /static that the list widgets draw. Templates bind these rather than writing
// the path as a src attribute, which the template compiler would turn into a module import.
export const STATIC_IMAGES = Object.freeze({
  vip: '/static/images/home/vip-co.png',
  listen: '/static/images/home/audio-listen.png',
  chapter: '/static/images/home/audio-chapter.png',
  ulike: '/static/images/home/ulike-icon.png',
  change: '/static/images/home/change.png',
  hot: '/static/images/article/hot.png',
  verified: '/static/images/article/v.png',
  like: '/static/images/article/like.png',
  searchDeco: '/static/images/article/search-deco.png',
})
