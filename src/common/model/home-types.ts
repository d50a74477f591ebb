// Records of the home endpoints ("/api.index/index", "/api.index/lists").
import type { AlbumListItem } from './album-types'
import type { ArticleItem } from './article-types'
import type { Id } from '@/common/types'

/** A category tab; its id is the `cid` the home endpoints take. */
export interface HomeMenuItem {
  id: number
  name: string
  [field: string]: unknown
}

export interface Banner {
  id?: Id
  image?: string
  /** backdrop behind the header and the carousel */
  bg_image?: string
  [field: string]: unknown
}

export interface WeekHot {
  id?: Id
  title?: string
  image?: string
  [field: string]: unknown
}

/** The one video of a "video" section. */
export interface HomeVideo {
  id?: Id
  /** its video category */
  cid?: Id
  image?: string
  title?: string
  [field: string]: unknown
}

export type SectionType = 'album' | 'recommend' | 'week' | 'ulike' | 'video' | 'article'

export interface HomeSection {
  data_type: SectionType | string
  data_type_text?: string
  /** album rows, article rows, or the one video record of a "video" section */
  list: AlbumListItem[] | ArticleItem[] | HomeVideo | unknown
  last_page?: number
  [field: string]: unknown
}

export interface StaticImages {
  img1: string
  img2: string
  img3: string
  img4: string
  img5: string
}

export interface HomeIndex {
  menu: HomeMenuItem[]
  static_img: StaticImages
  show_special: number
  week_hot: WeekHot
  banner_list: Banner[][]
  main_list: HomeSection[][]
}
