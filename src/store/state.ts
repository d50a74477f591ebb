// The store's start values: eleven keys are read from local storage once, when a store is made.
// The current track and the play queue start empty; the launch restores them.
import * as storage from '@/common/utils/storage'
import * as cache from '@/common/utils/catch'
import type { StoreState } from '@/common/types'

export function createState(): StoreState {
  return {
    uid: storage.get_Uid(),
    guid: '',
    loadingShow: false,
    user_info: cache.loadUserInfo(),
    bannerList: [],
    userFollow: cache.loadUserFollow(),
    searchHistory: cache.loadSearch(),
    playHistory: cache.loadPlayHistory(),
    albumFollowList: cache.loadAudioFollow(),
    played: '',
    current_album_info: cache.loadAlbumInfo(),
    playing: false,
    current_audio_time: 0,
    play_mode: 'sequence',
    subcount: {},
    test: 1,
    current_playlist: [],
    ulike_list: [],
    topic_like_list: cache.loadTopiclike(),
    topicLists: [],
    topicDetail: {},
    topicHotTag: cache.loadHotTag(),
    followTag: [],
    tagHistory: cache.loadTagHistory(),
    audioDownHistory: cache.loadAudioDownLoad(),
    videoDetail: {},
    recommendVideoList: [],
    likelist: [],
  }
}
