// The play modes the player pages cycle through. The mode changes only the glyph: the engine plays the
// playlist in order whatever it says.

export const PLAY_MODES = ['single', 'sequence', 'random'] as const
export type PlayMode = typeof PLAY_MODES[number]

/** The mode after `mode`: single → sequence → random → single; anything else (a stale stored value) → single. */
export function nextPlayMode(mode: unknown): PlayMode {
  const at = PLAY_MODES.indexOf(mode as PlayMode)
  return at < 0 ? 'single' : PLAY_MODES[(at + 1) % PLAY_MODES.length]
}
