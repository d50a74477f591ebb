// The network, faked: `request`, `uploadFile` and `downloadFile` are mocks (answer them with `fakeApi` of the
// test kit); the address helpers stay real.
import { vi } from 'vitest'
import type { DownloadOptions, DownloadResult, HttpRequestOptions, HttpResponse, UploadOptions } from '../http'

const actual = await vi.importActual<typeof import('../http')>('../http')

export const request = vi.fn(async (_o: HttpRequestOptions): Promise<HttpResponse<any>> => {
  throw { errMsg: 'request:fail no fake answer' }
})
export const uploadFile = vi.fn(async (_o: UploadOptions): Promise<HttpResponse> => {
  throw { errMsg: 'uploadFile:fail no fake answer' }
})
export const downloadFile = vi.fn(async (_o: DownloadOptions): Promise<DownloadResult> => {
  throw { errMsg: 'downloadFile:fail no fake answer' }
})
export const { DEFAULT_TIMEOUT, joinUrl } = actual
export type * from '../http'
