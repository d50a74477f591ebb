// The four match-tip pages are one page; this table holds where they differ.

export type TipKind = 'dan' | 'chuan' | 'shangting' | 'juece'

export interface TipFamily {
  /** the load */
  endpoint: string
  /** its own scroll-fading bar and the orange header box from the reply's `text` */
  ownHeader: boolean
  /** the picture `text.ad` under the header box */
  ad: boolean
  /** the window title becomes the reply's `title` */
  replyTitle: boolean
  /** every back press, the bar's arrow or the system's, switches to the home tab */
  backHome: boolean
  /** "更多" with a right arrow beside "其他赛事" (bound to nothing) */
  more: boolean
}

export const TIP_FAMILY: Readonly<Record<TipKind, TipFamily>> = Object.freeze({
  dan: { endpoint: '/api.Special/dan', ownHeader: true, ad: false, replyTitle: false, backHome: false, more: false },
  chuan: { endpoint: '/api.Special/chuan', ownHeader: true, ad: true, replyTitle: false, backHome: false, more: false },
  shangting: { endpoint: '/api.Special/shangting', ownHeader: false, ad: false, replyTitle: true, backHome: true, more: true },
  juece: { endpoint: '/api.Special/juece', ownHeader: false, ad: false, replyTitle: true, backHome: false, more: false },
})

/** The page a related row of `kind` opens: the same page again. */
export function tipPagePath(kind: TipKind): string {
  return `/pages/app/${kind}`
}
