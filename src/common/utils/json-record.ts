/** A record from a value that is one or from its JSON text; null for anything else (lists too). */
export function readRecord(value: unknown): Record<string, unknown> | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** Whether a value is a record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A deep copy of plain server data, so a record kept or stored never shares objects with the shown one. */
export function copyRecord<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}
