// A later release of the app for the update flow: the app's own build with the member tab's sign-in text and
// index.html changed, so the later files can be told from the earlier ones.
import { mergeConfig, type Plugin } from 'vite'
import { resolve } from 'node:path'
import app from '../../vite.config.ts'

export const NEXT_SIGN_IN = '立即登录 ›'
export const NEXT_META = '<meta name="orvane-release" content="next">'

const MEMBER_TAB = resolve(import.meta.dirname, '../../src/pages/member/index.vue')

function nextRelease(): Plugin {
  return {
    name: 'e2e-next-release',
    enforce: 'pre',
    transform(code, id) {
      return id === MEMBER_TAB ? code.replace('>立即登录<', `>${NEXT_SIGN_IN}<`) : null
    },
    transformIndexHtml: (html) => html.replace('</head>', `${NEXT_META}</head>`),
  }
}

export default mergeConfig(app, { plugins: [nextRelease()] })
