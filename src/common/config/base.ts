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

/** What the share reward page shares to the moments: one slogan as title and summary, and its picture. */
export const rewardShare = Object.freeze({
  slogan: 'Orvane：用耳朵看球，赛前赛后听懂每一场',
  imgUrl: `${site}static/images/order/share-cover.png`,
})

const base = Object.freeze({ baseUrl, share, rewardShare })
export default base
