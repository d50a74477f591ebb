// A member's profile as another member sees it.

export interface UserProfileRecord {
  nickname?: string
  avatar?: string
  /** empty when the member wrote none */
  intro?: string
  /** 0: the viewer does not follow the member; any other value: following */
  is_follow?: number | string
  /** 1 marks an audio author, who gets the "音频" tab */
  is_fm_author?: number | string
  follow_num?: number
  fans_num?: number
  topic_num?: number
  [field: string]: unknown
}
