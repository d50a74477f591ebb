// What a page listing albums does with a tapped row: it opens the album page.
import { defineComponent } from 'vue'
import { to } from '@/common/utils/helper'
import { withQuery } from '@/common/utils/url'
import type { AlbumListItem } from '@/common/model/album-types'

export const ALBUM_PAGE = '/pages/playlist/albumlist'

/** The album id of a row, or null for a row without one (none, empty or 0). */
export function albumIdOf(album: Partial<AlbumListItem> | null | undefined): number | string | null {
  const id = album?.id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || Number(id) === 0) return null
  return id
}

export const albumRowPage = defineComponent({
  methods: {
    selecteItem(album: AlbumListItem) {
      const id = albumIdOf(album)
      if (id !== null) void to(withQuery(ALBUM_PAGE, { playlist_id: id }))
    },
  },
})
