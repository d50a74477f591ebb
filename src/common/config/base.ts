import { HOST, rootFromSetting } from './config'

// The product's own site is where the app is served from; its logo ships with the app.
const site = rootFromSetting(undefined)

export interface ShareBlock {
  title: string
  desc: string
  link: string
  imgUrl: string
}

/** API server root of the shared request client; the same address as HOST. */
export const baseUrl = HOST

/** Default share block: every field a share request leaves empty comes from here. */
export const share: Readonly<ShareBlock> = Object.freeze({
  title: 'Orvane-',
  desc: 'Orvane',
  link: site,
  imgUrl: `${site}static/login/logo.png`,
})

const base = Object.freeze({ baseUrl, share })
export default base
