// What a request client takes and how it answers: shared by the client, the store's actions and the pages,
// and importing nothing, so that the store never loads the client module.

export interface RequestOptions {
  /** show the global loading overlay while the call runs */
  load?: boolean
  /** toast the server's message when it refuses the call */
  isPrompt?: boolean
  /** "FILE" uploads `files` instead of posting `data` */
  method?: 'FILE' | string
  files?: Blob[]
  /** largest allowed file size in bytes; 0 or missing: no check */
  maxSize?: number
  header?: Record<string, string>
}

/** How every call fails. `network` marks a call that got no usable answer (its toast is already shown). */
export interface ApiFailure {
  code: 0
  msg: string
  network?: true
}

export interface ApiResponse<T = unknown> {
  code?: number | string
  success?: boolean
  data?: T
  info?: string
  msg?: string
}

export interface PageResult<T = unknown> {
  data: T[]
  current_page: number
  per_page: number
  last_page: number
  total: number
}
