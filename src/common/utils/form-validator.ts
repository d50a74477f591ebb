// A small form validator: rules by field, checked in list order; the first that fails names the message.

export type RuleName = 'required' | 'isEmail' | `minLength:${number}` | `maxLength:${number}`

export interface FieldRule {
  name: string
  rule: RuleName[]
  /** one message per rule, in the same order */
  msg: string[]
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** Length in characters as a member counts them (an emoji is one). */
export function charCount(text: string): number {
  return Array.from(text).length
}

function holds(rule: RuleName, value: string): boolean {
  if (rule === 'required') return value.trim() !== ''
  if (rule === 'isEmail') return EMAIL.test(value)
  const [kind, limit] = rule.split(':')
  const n = Number(limit)
  return kind === 'minLength' ? charCount(value) >= n : charCount(value) <= n
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The message of the first rule that fails, or false when every rule holds. */
export function validate(values: Record<string, unknown>, rules: FieldRule[]): string | false {
  for (const field of rules) {
    const value = textOf(values[field.name])
    for (let i = 0; i < field.rule.length; i++) {
      if (!holds(field.rule[i], value)) return field.msg[i] || '请检查输入'
    }
  }
  return false
}
