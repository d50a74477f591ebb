// The sample comments of the older comment list: chat about matches, with no meaning for the app.

export interface SampleComment {
  /** a picture under "/static/images/avatar/" */
  avatar: string
  nickname: string
  /** likes */
  fabulous: number
  isFabulous?: boolean
  content: string
  /** up to two inline replies */
  reply: Array<{ nickname: string; content: string }>
  replayNum: number
  /** a ready-made day word with hour and minute */
  time: string
}

export const SAMPLE_COMMENTS: readonly SampleComment[] = Object.freeze([
  {
    avatar: 'avatar-1.png',
    nickname: '边路快马',
    fabulous: 36,
    isFabulous: false,
    content: '昨晚那脚远射太漂亮了，门将完全没反应过来，赛季最佳进球预定！',
    reply: [
      { nickname: '中场指挥官', content: '角度太刁了，弧线绕过人墙直挂死角。' },
      { nickname: '替补席观察员', content: '回放看了五遍，起脚前还晃了一下。' },
    ],
    replayNum: 18,
    time: '昨天 21:46',
  },
  {
    avatar: 'avatar-2.png',
    nickname: '周末看台',
    fabulous: 0,
    content: '下半场换人之后节奏完全变了，主教练这次的临场调整给满分。',
    reply: [{ nickname: '边路快马', content: '换上来的边锋一个人撕开了右路。' }],
    replayNum: 1,
    time: '今天 08:15',
  },
  {
    avatar: 'avatar-3.png',
    nickname: '点球大师',
    fabulous: 7,
    isFabulous: true,
    content: '周末德比谁能赢？我押主队，主场气氛太重要了。',
    reply: [],
    replayNum: 0,
    time: '前天 19:30',
  },
])
