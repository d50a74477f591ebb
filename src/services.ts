// The one record through which pages and components reach the shared modules and models.
// Each member is the module itself, shared by everyone who imports it.
import config from '@/common/config/config'
import helper from '@/common/utils/helper'
import * as storage from '@/common/utils/storage'
import request from '@/common/utils/request'
import player from '@/common/utils/player'
import album from '@/common/model/album'
import home from '@/common/model/home'
import user from '@/common/model/user'
import playlist from '@/common/model/playlist'
import record from '@/common/model/record'
import parsehtml from '@/common/utils/parsehtml'
import topic from '@/common/model/topic'
import comment from '@/common/model/comment'
import video from '@/common/model/video'
import search from '@/common/model/search'

export const services = Object.freeze({
  config,
  helper,
  player,
  user,
  album,
  home,
  topic,
  comment,
  storage,
  request,
  playlist,
  record,
  parsehtml,
  video,
  search,
})

export type Services = typeof services
export default services
