// The seeded pictures under /media/img/<name>.svg, drawn from the seed: an album cover in the album's
// colour with its title, a member's initial on a colour, and football scenes for everything else.
import type { Db } from './seed'

const PALETTE = ['#2E5E4E', '#1F3A68', '#8A3B2E', '#5B4A8A', '#3D5A2A', '#7A5C1E', '#245B73', '#6B2E4E']
const CJK = 'PingFang SC, Noto Sans CJK SC, Source Han Sans SC, Microsoft YaHei, sans-serif'

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** `hex` darkened (amount < 0) or lightened (amount > 0) by that share. */
function shade(hex: string, amount: number): string {
  const n = parseInt(/^#?([0-9a-f]{6})$/i.exec(hex)?.[1] ?? '444444', 16)
  const channel = (c: number) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount)
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(channel)
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

function svg(w: number, h: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`, 'utf8')
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/** A football: white, a dark pentagon in the middle, seams out to the patches at the rim. */
function ball(cx: number, cy: number, r: number, dark = '#222'): string {
  const point = (k: number, d: number) => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`
  }
  const inner = [0, 1, 2, 3, 4].map((k) => point(k, r * 0.36)).join(' ')
  const seams = [0, 1, 2, 3, 4].map((k) => `M${point(k, r * 0.36)}L${point(k, r * 0.78)}`).join('')
  const patches = [0, 1, 2, 3, 4].map((k) => `<circle cx="${point(k, r * 0.98).split(',')[0]}" cy="${point(k, r * 0.98).split(',')[1]}" r="${(r * 0.24).toFixed(1)}"/>`).join('')
  return `<g><clipPath id="ball${cx}${cy}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>` +
    `<g clip-path="url(#ball${cx}${cy})" fill="${dark}">${patches}</g>` +
    `<path d="${seams}" stroke="${dark}" stroke-width="${(r * 0.05).toFixed(1)}" fill="none"/>` +
    `<polygon points="${inner}" fill="${dark}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="${(r * 0.04).toFixed(1)}"/></g>`
}

/** Pitch markings over a w × h box, seen from above. */
function pitchLines(w: number, h: number, opacity: number): string {
  const m = Math.min(w, h) * 0.06
  const boxH = h * 0.5
  const boxW = w * 0.14
  return `<g fill="none" stroke="#fff" stroke-opacity="${opacity}" stroke-width="${(Math.min(w, h) / 100).toFixed(1)}">` +
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}"/>` +
    `<line x1="${w / 2}" y1="${m}" x2="${w / 2}" y2="${h - m}"/><circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.16}"/>` +
    `<rect x="${m}" y="${(h - boxH) / 2}" width="${boxW}" height="${boxH}"/><rect x="${w - m - boxW}" y="${(h - boxH) / 2}" width="${boxW}" height="${boxH}"/></g>`
}

type Scene = (w: number, h: number, colour: string, seed: number) => string

const SCENES: Scene[] = [
  // the pitch from above, mown in stripes, the ball near the centre spot
  (w, h, _colour, seed) => {
    const stripes = Array.from({ length: 8 }, (_, i) => (i % 2 ? `<rect x="${(i * w) / 8}" width="${w / 8}" height="${h}" fill="#2a7a30"/>` : '')).join('')
    return `<rect width="${w}" height="${h}" fill="#2f8a36"/>${stripes}${pitchLines(w, h, 0.75)}${ball(w / 2 + ((seed % 5) - 2) * w * 0.08, h * 0.58, Math.min(w, h) * 0.09)}`
  },
  // a goal under the evening sky, its net, the ball on the line
  (w, h, colour) => {
    const gx = w * 0.18
    const gw = w * 0.64
    const gy = h * 0.2
    const gh = h * 0.52
    const net = [...Array.from({ length: 9 }, (_, i) => `M${gx + (gw * (i + 1)) / 10} ${gy}V${gy + gh}`), ...Array.from({ length: 5 }, (_, i) => `M${gx} ${gy + (gh * (i + 1)) / 6}H${gx + gw}`)].join('')
    return `${gradient('sky', shade(colour, 0.25), shade(colour, -0.45))}<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<rect y="${gy + gh}" width="${w}" height="${h - gy - gh}" fill="#2f8a36"/>` +
      `<path d="${net}" stroke="#fff" stroke-opacity=".35" stroke-width="2" fill="none"/>` +
      `<path d="M${gx} ${gy + gh}V${gy}H${gx + gw}V${gy + gh}" stroke="#fff" stroke-width="${(w / 60).toFixed(1)}" fill="none" stroke-linejoin="round"/>` +
      ball(w * 0.62, gy + gh + (h - gy - gh) * 0.35, Math.min(w, h) * 0.08)
  },
  // a stadium at night: floodlights, their light, the stands and the lit pitch
  (w, h, colour) => {
    const lights = (x: number) => Array.from({ length: 6 }, (_, i) => `<circle cx="${x + (i % 3) * 12}" cy="${h * 0.12 + Math.floor(i / 3) * 12}" r="5" fill="#fffbe6"/>`).join('')
    return `${gradient('night', shade(colour, -0.55), shade(colour, -0.1))}<rect width="${w}" height="${h}" fill="url(#night)"/>` +
      `<polygon points="${w * 0.12},${h * 0.14} ${w * 0.02},${h * 0.75} ${w * 0.55},${h * 0.75}" fill="#fffbe6" fill-opacity=".12"/>` +
      `<polygon points="${w * 0.88},${h * 0.14} ${w * 0.45},${h * 0.75} ${w * 0.98},${h * 0.75}" fill="#fffbe6" fill-opacity=".12"/>` +
      `${lights(w * 0.12 - 12)}${lights(w * 0.88 - 12)}` +
      `<path d="M0 ${h * 0.62}Q${w / 2} ${h * 0.48} ${w} ${h * 0.62}V${h * 0.78}H0z" fill="${shade(colour, -0.7)}"/>` +
      `<rect y="${h * 0.74}" width="${w}" height="${h * 0.26}" fill="#2f8a36"/>` +
      `<line x1="0" y1="${h * 0.86}" x2="${w}" y2="${h * 0.86}" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>`
  },
  // a tactics board: our eleven in a 4-3-3, the runs they make
  (w, h, colour) => {
    const rows = [[0.5], [0.2, 0.4, 0.6, 0.8], [0.3, 0.5, 0.7], [0.22, 0.5, 0.78]]
    const dots = rows.flatMap((row, r) => row.map((x) => `<circle cx="${w * (0.12 + r * 0.24)}" cy="${h * x}" r="${Math.min(w, h) * 0.035}" fill="#fff"/>`)).join('')
    const runs = `<path d="M${w * 0.6} ${h * 0.5}Q${w * 0.72} ${h * 0.3} ${w * 0.86} ${h * 0.36}M${w * 0.6} ${h * 0.7}L${w * 0.82} ${h * 0.76}" stroke="#FD7C2E" stroke-width="4" stroke-dasharray="10 7" fill="none"/>`
    return `<rect width="${w}" height="${h}" fill="${shade(colour, -0.35)}"/>${pitchLines(w, h, 0.35)}${runs}${dots}`
  },
]

function scene(name: string, w: number, h: number): Buffer {
  const seed = hash(name)
  return svg(w, h, SCENES[seed % SCENES.length](w, h, PALETTE[(seed >> 3) % PALETTE.length], seed))
}

/** The title in lines of at most `per` characters and of even length, broken at "：" first. */
function titleLines(title: string, per: number): string[] {
  const lines: string[] = []
  for (const part of title.split(/[：:]/)) {
    const chars = [...part]
    const each = Math.ceil(chars.length / Math.ceil(chars.length / per))
    for (let i = 0; i < chars.length; i += each) lines.push(chars.slice(i, i + each).join(''))
  }
  return lines.slice(0, 3)
}

function albumCover(db: Db, id: number, wide: boolean): Buffer | null {
  const album = db.albums.find((a) => a.id === id)
  if (!album) return null
  const [w, h] = wide ? [640, 360] : [400, 400]
  const category = db.album_categories.find((c) => c.id === album.category_id)?.name ?? ''
  const size = wide ? 46 : 44
  const lines = titleLines(album.title, wide ? 7 : 6)
  const top = wide ? 130 : 150
  const text = lines.map((line, i) => `<text x="36" y="${top + i * (size + 12)}" font-size="${size}" font-weight="bold">${escapeXml(line)}</text>`).join('')
  // the category at the top right and the ball at the bottom left: the lists lay their badges over
  // the other two corners
  const pill = category.length * 22 + 28
  const tag = category
    ? `<rect x="${w - 36 - pill}" y="36" width="${pill}" height="40" rx="20" fill="#fff" fill-opacity=".2"/><text x="${w - 22 - pill}" y="64" font-size="22">${escapeXml(category)}</text>`
    : ''
  return svg(w, h, `${gradient('g', shade(album.bg_color ?? '', 0.15), shade(album.bg_color ?? '', -0.35))}<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g transform="translate(${w * 0.42} ${h * 0.45})">${pitchLines(w * 0.7, h * 0.7, 0.18)}</g>` +
    ball(wide ? 96 : 88, h - (wide ? 76 : 84), wide ? 46 : 52) +
    `<g fill="#fff" font-family="${CJK}">${tag}${text}</g>` +
    `<rect x="36" y="${top + (lines.length - 1) * (size + 12) + 26}" width="72" height="6" rx="3" fill="#FD7C2E"/>`)
}

function avatar(db: Db, id: number): Buffer {
  const member = db.members.find((m) => m.id === id)
  if (!member || !member.nickname) {
    // someone without a name yet: a figure on a calm grey-blue
    return svg(200, 200, '<rect width="200" height="200" fill="#8FA3B8"/><circle cx="100" cy="78" r="36" fill="#fff" fill-opacity=".92"/>' +
      '<path d="M32 200c0-44 30-72 68-72s68 28 68 72z" fill="#fff" fill-opacity=".92"/>')
  }
  const colour = PALETTE[hash(member.nickname) % PALETTE.length]
  return svg(200, 200, `${gradient('g', shade(colour, 0.2), shade(colour, -0.2))}<rect width="200" height="200" fill="url(#g)"/>` +
    `<text x="100" y="100" dy=".35em" text-anchor="middle" font-family="${CJK}" font-size="96" font-weight="bold" fill="#fff">${escapeXml([...member.nickname][0])}</text>`)
}

/** The picture for /media/img/<name>.svg. */
export function pictureSvg(name: string, db: Db): Buffer {
  let m = /^album-(\d+)(-big)?$/.exec(name)
  if (m) return albumCover(db, Number(m[1]), !!m[2]) ?? scene(name, m[2] ? 640 : 400, m[2] ? 360 : 400)
  m = /^avatar-(\w+)$/.exec(name)
  if (m) return avatar(db, Number(m[1]))
  if (/^(class|tag)-/.test(name)) return scene(name, 200, 200)
  if (/^(video|banner)-/.test(name)) return scene(name, 640, 360)
  return scene(name, 400, 300)
}
