// The sign-in pages' pictures, published under /static (named in data so the build copies
// rather than bundles them).
export const LOGIN_IMAGES = Object.freeze({
  back: '/static/login/back.png',
  clear: '/static/login/close.png',
  close: '/static/login/close-btn.png',
  logo: '/static/login/logo.png',
  eyeShown: '/static/login/show.png',
  eyeHidden: '/static/login/ushow.png',
  wechat: '/static/login/wechat.png',
  qq: '/static/login/qq.png',
})
