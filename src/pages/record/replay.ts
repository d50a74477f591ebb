// What the listening pages share of playing a record again: the latest replay wins, and the player
// page opens on the track's own album.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/router'
import { isNetworkFailure } from '@/common/config/requestConfig'
import { readRecord } from '@/common/utils/json-record'
import type { AlbumDetail, Id } from '@/common/types'

export const PLAYER_PAGE = '/pages/play/audioplay'

// Only the latest replay of these pages makes the playlist and opens the player: an earlier tap's
// replies are dropped.
let latestReplay = 0

function present(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== ''
}

function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b)
}

/** What the listening pages share of a replay. */
export const replayOpener = defineComponent({
  methods: {
    /** A new replay; the earlier ones no longer make playlists or open the player. */
    beginReplay(): number {
      return ++latestReplay
    },
    isLatestReplay(replay: number): boolean {
      return replay === latestReplay
    },
    /**
     * Whether the player may open on this album: at once when the store holds it, else once it has
     * arrived, or anyway when there is no network (the track itself plays).
     */
    async albumForPlayer(albumId: unknown): Promise<boolean> {
      const held = readRecord(this.$store.getters.current_album_info) as AlbumDetail | null
      if (!present(albumId) || sameId(held?.id, albumId)) return true
      try {
        await this.$store.dispatch('init_album_info', { id: albumId })
        return true
      } catch (err) {
        if (isNetworkFailure(err)) return true
        console.warn('[replay] album not loaded; the player stays closed:', (err as { msg?: string })?.msg ?? err)
        return false
      }
    },
    async openPlayer(replay: number, album: Promise<boolean>, url: string = PLAYER_PAGE) {
      const ready = await album
      if (!ready || !this.isLatestReplay(replay)) return
      await navigateTo({ url })
    },
  },
})
