// Renders the demo API's video clips, demo-api/clips/<name>.webm, and each clip's cover, a frame of
// it as <name>.jpg: ffmpeg's own generated pictures with our captions and a tone. The files are
// committed, so neither a build nor the tests need ffmpeg; run it after changing a clip:
//   node scripts/render-clips.mjs
// Needs Debian's ffmpeg (with libvpx, libopus, drawtext) and the Noto CJK font (fonts-noto-cjk).
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'demo-api/clips')
const W = 640
const H = 360
const FPS = 25
const FONT = 'Noto Sans CJK SC'

// drawtext reads ":" and "," as separators and "%" as an expansion
function text(s) {
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:').replace(/%/g, '\\%')}'`
}

function caption(s, { size = 34, x = '(w-text_w)/2', y = 'h-text_h-28' } = {}) {
  return `drawtext=font=${text(FONT)}:text=${text(s)}:fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.4:boxborderw=10:x=${x}:y=${y}`
}

// a running clock in the corner, so a picture that moves on is plain to see
const CLOCK = `drawtext=font=${text(FONT)}:text='%{eif\\:t/60\\:d\\:2}\\:%{eif\\:mod(t\\,60)\\:d\\:2}':fontsize=22:fontcolor=white@0.9:box=1:boxcolor=black@0.5:boxborderw=6:x=w-text_w-16:y=16`

// a ball that crosses the picture on a curve
function ball(seconds, colour = 'white') {
  return `drawtext=font=${text(FONT)}:text='●':fontsize=30:fontcolor=${colour}:borderw=1:bordercolor=black@0.4:` +
    `x='40+(w-110)*t/${seconds}':y='h/2-40+70*sin(t*1.7)'`
}

// a pitch: mown stripes, the halfway line and the penalty box on the right
function pitch() {
  const stripes = Array.from({ length: 4 }, (_, i) => `drawbox=x=${i * 160 + 80}:y=0:w=80:h=${H}:color=0x2a7a30:t=fill`)
  return [
    ...stripes,
    `drawbox=x=${W / 2 - 2}:y=0:w=4:h=${H}:color=white@0.8:t=fill`,
    `drawbox=x=${W - 120}:y=${H / 2 - 100}:w=124:h=200:color=white@0.8:t=3`,
    `drawbox=x=${W - 44}:y=${H / 2 - 44}:w=48:h=88:color=white@0.8:t=3`,
    `drawbox=x=20:y=20:w=${W - 40}:h=${H - 40}:color=white@0.8:t=3`,
  ].join(',')
}

const CLIPS = [
  {
    name: 'shooting-drill',
    seconds: 12,
    tone: 392,
    source: `color=c=0x2e8b37:s=${W}x${H}:r=${FPS}`,
    filters: [pitch(), ball(12), caption('射门训练 · 禁区前沿的第一脚')],
  },
  {
    name: 'high-press',
    seconds: 10,
    tone: 330,
    source: `life=s=160x90:r=${FPS}:seed=7:ratio=0.14:mold=20:life_color=0xffd54f:death_color=0x14324f:mold_color=0x1e5a8a`,
    filters: [`scale=${W}:${H}:flags=neighbor`, caption('高位逼抢：前场三人围抢'), caption('每一格是一名球员', { size: 24, x: '24', y: 'h-text_h-92' })],
  },
  {
    name: 'weekly-goals',
    seconds: 9,
    tone: 440,
    source: `gradients=s=${W}x${H}:r=${FPS}:c0=0x0d47a1:c1=0x00897b:c2=0xf6803f:nb_colors=3:speed=0.015:seed=3`,
    filters: [ball(9, 'white'), caption('本周十佳进球 · 精彩回放', { size: 38, y: '(h-text_h)/2' }), caption('集锦', { size: 26, x: '24', y: 'h-text_h-24' })],
  },
  {
    name: 'locker-room',
    seconds: 8,
    tone: 262,
    source: `mandelbrot=s=${W}x${H}:r=${FPS}:start_scale=2.5:end_scale=0.02:end_pts=400:outer=normalized_iteration_count`,
    filters: [caption('赛前更衣室里的五分钟')],
  },
  {
    name: 'heat-map',
    seconds: 10,
    tone: 494,
    source: `cellauto=s=160x90:r=${FPS}:rule=90:pattern=1:scroll=1`,
    filters: [
      `scale=${W}:${H}:flags=neighbor`,
      'lutrgb=r=val*0.96+6:g=val*0.5+20:b=val*0.25+40',
      caption('跑动热区 · 数据派的九十分钟'),
    ],
  },
]

function run(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

mkdirSync(OUT, { recursive: true })
for (const clip of CLIPS) {
  const webm = join(OUT, `${clip.name}.webm`)
  const jpg = join(OUT, `${clip.name}.jpg`)
  const s = clip.seconds
  const video = [...clip.filters, CLOCK, `fade=t=in:d=0.4`, `fade=t=out:st=${s - 0.5}:d=0.5`, 'format=yuv420p'].join(',')
  // a tone and its fifth, beeping on the beat, fading out with the picture
  const audio = `sine=f=${clip.tone}:beep_factor=2:sample_rate=48000:d=${s}[a];sine=f=${clip.tone * 1.5}:sample_rate=48000:d=${s},volume=0.4[b];` +
    `[a][b]amix=inputs=2,volume=1.6,afade=t=out:st=${s - 0.5}:d=0.5`
  run([
    '-f', 'lavfi', '-i', `${clip.source},trim=duration=${s},${video}`,
    '-f', 'lavfi', '-i', audio,
    '-t', String(s),
    '-c:v', 'libvpx-vp9', '-b:v', '200k', '-crf', '36', '-deadline', 'good', '-cpu-used', '2', '-row-mt', '1', '-g', String(FPS * 2),
    '-c:a', 'libopus', '-b:a', '32k', '-ac', '1',
    '-map_metadata', '-1', '-fflags', '+bitexact',
    webm,
  ])
  // the cover is the picture 1.5 s in, so the poster and the first seconds match
  run(['-ss', '1.5', '-i', webm, '-frames:v', '1', '-q:v', '5', jpg])
  console.log(`${clip.name}: ${s} s, ${Math.round(statSync(webm).size / 1024)} KB (+ cover ${Math.round(statSync(jpg).size / 1024)} KB)`)
}
