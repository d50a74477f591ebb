// Every glyph name the pages ask `orvnIcon` for, drawn by a Vant icon or, where none fits, by a
// path of our own (24-unit box, filled with the current colour).

export type IconGlyph = { vant: string } | { path: string }

// a person with a plus at the shoulder
const FRIEND_ADD =
  'M10 3.5a4.25 4.25 0 1 1 0 8.5 4.25 4.25 0 0 1 0-8.5zm0 1.8a2.45 2.45 0 1 0 0 4.9 2.45 2.45 0 0 0 0-4.9z' +
  'M2.5 20.5c0-4 3.4-6.8 7.5-6.8 1.3 0 2.5.3 3.6.8l-.9 1.6a6.3 6.3 0 0 0-2.7-.6c-3 0-5.5 1.9-5.7 4.9h8.2v1.8H3.4a.9.9 0 0 1-.9-.9z' +
  'M18 13.5h1.8v2.7h2.7V18h-2.7v2.7H18V18h-2.7v-1.8H18z'

export const ICON_TABLE: Readonly<Record<string, IconGlyph>> = Object.freeze({
  // the icon font's own glyphs
  comment: { vant: 'comment-o' },
  search: { vant: 'search' },
  close: { vant: 'cross' },
  fire: { vant: 'fire-o' },
  view: { vant: 'eye-o' },
  time: { vant: 'clock-o' },
  down: { vant: 'arrow-down' },
  up: { vant: 'arrow-up' },
  add: { vant: 'plus' },
  gou: { vant: 'success' },
  left: { vant: 'arrow-left' },
  right: { vant: 'arrow' },
  share: { vant: 'share-o' },
  write: { vant: 'edit' },
  // names the title bars, comment rows and message pages use
  agree: { vant: 'good-job-o' },
  'agree-fill': { vant: 'good-job' },
  arrowleft: { vant: 'arrow-left' },
  arrowdown: { vant: 'arrow-down' },
  'more-fill': { vant: 'ellipsis' },
  'manage-fill': { vant: 'setting' },
  order: { vant: 'orders-o' },
  community: { vant: 'chat-o' },
  friendadd: { path: FRIEND_ADD },
  kefu: { vant: 'service-o' },
  notice: { vant: 'bullhorn-o' },
  satisfied: { vant: 'smile-o' },
  picture: { vant: 'photo-o' },
  link: { vant: 'link-o' },
  tag: { vant: 'label-o' },
  // the search history's clear control
  delete: { vant: 'delete-o' },
  // play state marks of the tab bar disc and the title bar badge
  play: { vant: 'play' },
  pause: { vant: 'pause' },
  stop: { vant: 'stop' },
})

/** The glyph of `name`; undefined for a name the table does not hold (drawn as nothing). */
export function glyphOf(name: string): IconGlyph | undefined {
  return Object.hasOwn(ICON_TABLE, name) ? ICON_TABLE[name] : undefined
}
