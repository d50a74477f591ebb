/*
 * Mounts the comment dock with different props and members and checks which parts it renders. The
 * ownAvatar variant shows an avatar beside the prompt and stays visible under the open composer,
 * while the plain bar disappears once the composer opens.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/testing'
import { createAppStore } from '@/store'
import { SET_LOGIN, SET_USER_INFO } from '@/store/mutation-types'
import commentDock from './commentDock.vue'

/**
 * Without a member the store stays signed out; an empty object gives a signed-in member who has no
 * avatar.
 */
function dock(props: Record<string, unknown>, member?: { avatar?: string }) {
  const store = createAppStore()
  if (member) {
    store.commit(SET_LOGIN, 'tok')
    store.commit(SET_USER_INFO, { id: 1001, ...member })
  }
  return mountWidget(commentDock, { store, props }).w
}

describe('the comment dock', () => {
  it('of the album and player pages: the own avatar (the default one for a guest) beside "就等你的评论啦", no icons', () => {
    const guest = dock({ ownAvatar: true })
    expect(guest.find('.comment-bar-avatar').attributes('src')).toBe('/static/avatar.png')
    expect(guest.find('.comment-bar-write').text()).toBe('就等你的评论啦')
    expect(guest.findAll('.comment-bar-icon')).toHaveLength(0)
    expect(dock({ ownAvatar: true }, { avatar: '/me.png' }).find('.comment-bar-avatar').attributes('src')).toBe('/me.png')
    // Being signed in is not enough: a member without an avatar gets the default picture too.
    expect(dock({ ownAvatar: true }, {}).find('.comment-bar-avatar').attributes('src')).toBe('/static/avatar.png')
  })

  it('keeps that bar under the open composer; the plain bar gives way to it', async () => {
    const own = dock({ ownAvatar: true, open: true })
    expect(own.find('.comment-composer').exists()).toBe(true)
    expect(own.find('.comment-bar').exists()).toBe(true)
    // The bar must remain clickable while the composer is open, reporting the click as a write
    // event.
    await own.find('.comment-bar-write').trigger('click')
    expect(own.emitted('write')).toHaveLength(1)

    const plain = dock({ open: true })
    expect(plain.find('.comment-bar').exists()).toBe(false)
    expect(dock({}).find('.comment-bar-write').text()).toBe('发表你的评论...')
    expect(dock({}).find('.comment-bar-avatar').exists()).toBe(false)
  })
})
