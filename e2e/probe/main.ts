// A bare page that puts the real platform modules in reach of browser tests that have no app page using them yet.
import * as files from '@/platform/files'
import { createAudioPlayer } from '@/platform/audio'

const probe = { files, createAudioPlayer }
export type Probe = typeof probe

;(window as unknown as { probe: Probe }).probe = probe
