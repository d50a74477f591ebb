/*
 * Checks how shareContentOf fills a share request from the base share block, field by field. The
 * fallback link and image are read from the block itself, while title and summary are pinned as
 * literal text.
 */
import { describe, it, expect } from 'vitest'
import { shareContentOf } from './share'
import { share as shareBlock } from '@/common/config/base'

const post = {
  shareUrl: 'https://m.example.test/topic/show?id=9',
  shareTitle: '周末的德比',
  shareContent: '谁能拿下三分',
  shareImg: 'https://img.example.test/p9.png',
}

describe('share request', () => {
  it.each([
    ['a full request', post, { href: post.shareUrl, title: post.shareTitle, summary: post.shareContent, imageUrl: post.shareImg }],
    ['a tag without image', { ...post, shareImg: '' }, { href: post.shareUrl, title: post.shareTitle, summary: post.shareContent, imageUrl: shareBlock.imgUrl }],
    ['every field empty', { shareUrl: '', shareTitle: '', shareContent: '', shareImg: '' }, { href: shareBlock.link, title: 'Orvane-', summary: 'Orvane', imageUrl: shareBlock.imgUrl }],
    ['no request', undefined, { href: shareBlock.link, title: 'Orvane-', summary: 'Orvane', imageUrl: shareBlock.imgUrl }],
    ['the messaging fields', { ...post, appId: 'wx0001', appPath: '', appWebUrl: 'https://m.example.test/' }, { href: post.shareUrl, title: post.shareTitle, summary: post.shareContent, imageUrl: post.shareImg }],
  ])('fills %s from the base share block', (_c, request, expected) => {
    // An empty string falls back just as an absent field does. toEqual also fails on extra keys,
    // so the messaging case proves that appId, appPath and appWebUrl are not passed on.
    expect(shareContentOf(request)).toEqual(expected)
  })
})
