/*
 * Collects a request body up to a limit and turns it into fields and files. `readBody` yields the
 * raw bytes, which the caller passes to `parseBody` with the content type, and multipart bodies
 * branch off to `parseMultipart`.
 */
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './lib'

export const BODY_LIMIT = 10 * 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyTooLarge())
        // Keeps the rest flowing but unstored. Later `reject` and `resolve` calls have no effect
        // on the settled promise.
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

function fromSearch(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

function parseMultipart(buf: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delim = Buffer.from(`--${boundary}`)
  let pos = buf.indexOf(delim)
  while (pos >= 0) {
    const start = pos + delim.length
    // Two dashes right after a delimiter mark the end of the body.
    if (buf.subarray(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delim, start)
    // A part with no delimiter after it is cut short and is dropped.
    if (next < 0) break
    // each part: CRLF, headers, CRLF CRLF, content, CRLF
    const part = buf.subarray(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const content = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() || 'application/octet-stream'
        // `subarray` shares memory with the request buffer, so the content is copied to stand
        // alone.
        files.push({ field: name, filename, type, size: content.length, data: Buffer.from(content) })
      } else {
        // A repeated field name keeps its last value, whereas repeated files are all kept.
        fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}

/**
 * Reads a request body the way the app sends it: JSON (whatever the content type says, when it parses),
 * urlencoded form or multipart. Anything else is an empty record.
 */
export function parseBody(buf: Buffer, contentType = ''): ParsedBody {
  const type = contentType.toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    // Matched against the original header, since boundaries are case-sensitive and `type` is
    // lowercased.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (boundary) return parseMultipart(buf, (boundary[1] || boundary[2]).trim())
  }
  const text = buf.toString('utf8')
  if (!text.trim()) return { fields: {}, files: [] }
  try {
    const value: unknown = JSON.parse(text)
    // Valid JSON that is not an object, such as `5` or `[1]`, gives an empty record.
    if (value && typeof value === 'object' && !Array.isArray(value)) return { fields: value as Record<string, unknown>, files: [] }
    return { fields: {}, files: [] }
  } catch {
    // Unlabelled text such as `a=1&b=2` passes as a form, but broken JSON starting with a brace
    // does not.
    if (type.startsWith('application/x-www-form-urlencoded') || /^[^{[\s][^\s]*=/.test(text)) {
      return { fields: fromSearch(text), files: [] }
    }
    return { fields: {}, files: [] }
  }
}
