/** Seconds as "mm:ss"; minutes run on past 59 (an hour and five seconds reads "60:05"). */
export function clockText(seconds: unknown): string {
  const n = Number(seconds)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const pad = (part: number) => (part < 10 ? `0${part}` : String(part))
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
