interface ImportMetaEnv {
  /** API server root; defaults to the page's own origin + "/". */
  readonly VITE_API_ROOT?: string
  /** Mobile web site root used for share links. */
  readonly VITE_WAP_HOST?: string
  /** Upload address of the video post form's pictures (not the API server); unset, the form only previews them. */
  readonly VITE_VIDEO_UPLOAD_URL?: string
  /** Address of the older module's `test` call; unset means it sends nothing. */
  readonly VITE_TEST_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
