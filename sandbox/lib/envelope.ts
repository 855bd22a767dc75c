/** The reply envelope every sandbox answer is wrapped in. */
export type ResultCode =
  | 'SUCCESS'
  | 'FAIL'
  | 'EXPIRED'
  | 'UNAVAILABLE'
  | 'REQUEST_REPEAT_COMMIT'
  | 'NO_AUTHORITY'
  | 'NOT_FOUND'
  | 'BAD_REQUEST'
  | 'TOO_MANY_REQUESTS'
  | 'SERVER_ERROR';

export interface Envelope<T = unknown> {
  code: ResultCode;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 'SUCCESS', message, data };
}

export function fail(
  message: string,
  code: Exclude<ResultCode, 'SUCCESS'> = 'FAIL',
  data: unknown = null,
): Envelope {
  return { code, message, data };
}

/** Messages of the session-level and transport-level codes, in one place. */
export const MESSAGES = {
  EXPIRED: '登录已过期，请重新登录',
  UNAVAILABLE: '抱歉，当前店铺已被禁用，更多信息请联系客服！',
  REQUEST_REPEAT_COMMIT: '请勿频繁操作',
  NO_AUTHORITY: '暂无权限',
  NOT_FOUND: '请求的接口不存在',
  BAD_REQUEST: '请求参数错误',
  SERVER_ERROR: '服务器开小差了，请稍后重试',
} as const;
