// Playing a play-history entry again, on the listening tab and the history page: the track starts and
// its album's first page, newest first, becomes the playlist before the player page opens.
import { defineComponent } from 'vue'
import services from '@/services'
import { rowsOf } from '@/common/utils/rows'
import { playlistItemOfMedia } from '@/common/model/listening-records'
import type { Id, MediaItem, PlayHistoryEntry } from '@/common/types'
import { SET_CURRENT_PLAYLIST, SET_PLAYED } from '@/store/mutation-types'
import { replayOpener } from './replay'

export const historyReplay = defineComponent({
  mixins: [replayOpener],
  methods: {
    play(entry: PlayHistoryEntry) {
      // a replay writes no history entry
      services.player.start(entry.id as Id, (track) => this.$store.commit(SET_PLAYED, track))
      void this.curplaylist(entry)
    },
    async curplaylist(entry: PlayHistoryEntry) {
      const replay = this.beginReplay()
      const album = this.albumForPlayer(entry.album_id)
      let page: { data?: unknown } | null
      try {
        page = await this.$store.dispatch('get_album_audio_list', { album_id: entry.album_id, page: 1, order: 'desc' })
      } catch {
        return
      }
      if (!this.isLatestReplay(replay)) return
      const data = page && typeof page === 'object' ? page.data : null
      // a reply without a list of tracks keeps the playlist
      if (!data || typeof data !== 'object') return
      const cover = entry.cover_image
      this.$store.commit(SET_CURRENT_PLAYLIST, rowsOf(data as MediaItem[]).map((item) => playlistItemOfMedia(item, cover)))
      await this.openPlayer(replay, album)
    },
  },
})
