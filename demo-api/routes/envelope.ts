import { ok, fail, type Ctx, type RouteTable } from '../lib'

// Reply shapes the real server sends that no seeded endpoint happens to produce,
// so browser tests can watch the request client answer each one.
const CASES: Record<string, () => unknown> = {
  // success flag set while the code says refused
  'success-flag': () => ({ code: 0, success: true, msg: '', data: 5 }),
  // the code as text
  'text-ok': () => ({ code: '1', msg: '', data: null }),
  'bind-phone': () => fail('请先绑定手机号', '1004'),
  // info is preferred over msg when it is not empty
  info: () => ({ code: 0, info: '今日次数已用完', msg: '操作失败', data: null }),
  'empty-info': () => ({ code: 0, info: '', msg: '操作失败', data: null }),
}

export const routes: RouteTable = {
  '__demo/envelope': (ctx: Ctx) => {
    const make = CASES[String(ctx.params.case ?? '')]
    return make ? make() : ok(Object.keys(CASES), '可用的 case')
  },
}
