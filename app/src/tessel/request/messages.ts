// What the user is told when a request fails before the backend could answer with an envelope.

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: '服务器开小差啦,请稍后再试~',
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP 版本不受支持',
};

export const SERVER_BUSY = '服务器开小差啦,请稍后再试~';

/**
 * The message for a failed request. `status` is 0 when no HTTP answer arrived;
 * `errorText` is the failure's own text, where "timeout" wins over any status.
 */
export function failureMessage(status: number, errorText: string, signedIn: boolean): string {
  if (errorText.includes('timeout')) return '请求超时';
  if (status === 401) return signedIn ? '您的登陆已过期' : '请先登录';
  return STATUS_MESSAGES[status] ?? '网络请求出错';
}
