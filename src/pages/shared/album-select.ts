// The album rows of the search results and of a profile: a burst of selects opens the album of the
// last one once, 500 ms after it.
import { defineComponent } from 'vue'
import { to } from '@/common/utils/helper'
import { debounce } from '@/common/utils/tool'
import { withQuery } from '@/common/utils/url'
import type { AlbumListItem } from '@/common/model/album-types'

const ALBUM_PAGE = '/pages/playlist/albumlist'
const SELECT_WAIT_MS = 500

export const albumSelect = defineComponent({
  data() {
    // the row of the latest select of a burst; not drawn
    return { pendingAlbum: null as AlbumListItem | null }
  },
  methods: {
    // `debounce` keys its wait by the function, so every select hands over the same method
    debounceClick(row: AlbumListItem) {
      this.pendingAlbum = row
      debounce(this.openPendingAlbum, SELECT_WAIT_MS)
    },
    openPendingAlbum() {
      const row = this.pendingAlbum
      this.pendingAlbum = null
      if (row) this.itemSelected(row)
    },
    /** Opens the album of a row; a row without an id opens nothing. */
    itemSelected(row: AlbumListItem) {
      if (row.id === undefined || row.id === null || row.id === '') return
      void to(withQuery(ALBUM_PAGE, { playlist_id: row.id }))
    },
  },
})
