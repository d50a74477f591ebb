import { showToast } from './ui'

export interface VersionInfo { version: string; versionCode: number }

const INSTALLED: VersionInfo = Object.freeze({ version: '1.2.1', versionCode: 121 })

// a phone's service answers on a later turn, never in the caller's own
function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}

/** The installed version text and version code. */
export function getVersionInfo(): Promise<VersionInfo> {
  return later({ ...INSTALLED })
}

/**
 * Checks for a newer version. The web app is always the one served, so there never is one;
 * a check the member asked for says so, the automatic one at launch stays quiet.
 */
export async function check(manual = false): Promise<{ hasUpdate: boolean }> {
  const answer = await later({ hasUpdate: false })
  if (manual) showToast({ title: '已是最新版本', icon: 'none' })
  return answer
}
