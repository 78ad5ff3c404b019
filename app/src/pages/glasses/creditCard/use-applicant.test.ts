/*
 * Exercises the applicant form's submission with the card API, the toast and the router replaced
 * by mocks. One case walks the checks that stop a submission before any request. The other holds
 * an answer open to prove that a second tap sends nothing, then follows the redirect and the pause
 * before a retry. Fake timers let that pause be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ reqRecipientInformation: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
const go = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/creditCard', () => ({ default: api }));
vi.mock('@/tessel/host', async (actual) => ({ ...(await actual<object>()), showToast: toast }));
vi.mock('@/tessel/router', () => ({ $router: { go } }));

const { useApplicant } = await import('./use-applicant');

/**
 * Hands out the promise's resolver, so a test decides when the request is answered and can act
 * while it is pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

describe('the applicant submission', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('sends nothing while a field fails or the agreements are not agreed', async () => {
    let valid = false;
    const a = useApplicant(
      () => '3',
      async () => valid,
    );
    // Validation runs before the agreement check, so a failing field ends the submission without a
    // toast.
    await a.submit();
    expect(toast).not.toHaveBeenCalled();
    valid = true;
    await a.submit();
    expect(toast).toHaveBeenCalledWith({ title: '请选择是否同意协议', icon: 'none' });
    a.toggleAgreement(); // agreed
    a.toggleAgreement(); // refused again
    await a.submit();
    // One toast came from the untouched choice (null), the second from the explicit refusal
    // (false); only true passes.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(api.reqRecipientInformation).not.toHaveBeenCalled();
  });

  it('sends one application at a time, and opens the bank page with its address encoded', async () => {
    const answer = deferred<unknown>();
    api.reqRecipientInformation.mockReturnValueOnce(answer.promise);
    const a = useApplicant(
      () => '3',
      async () => true,
    );
    Object.assign(a.form, { name: '张三', phone: '13800138000', idCard: '11010519491231002X' });
    a.toggleAgreement();
    const first = a.submit();
    // Lets the first submission get past its awaited validation and set the busy mark, so the next
    // call returns at once.
    await vi.advanceTimersByTimeAsync(0);
    await a.submit();
    answer.resolve({ code: 0, msg: '', data: { url: 'http://bank.test/apply/x?a=1&b=2' } });
    await first;
    expect(api.reqRecipientInformation).toHaveBeenCalledTimes(1);
    expect(api.reqRecipientInformation).toHaveBeenCalledWith({
      name: '张三',
      idCard: '11010519491231002X',
      phone: '13800138000',
      taskSource: '1',
      taskId: '3',
    });
    expect(go).toHaveBeenCalledWith('/pages/glasses/creditCard/webview', {
      url: encodeURIComponent('http://bank.test/apply/x?a=1&b=2'),
    });

    // Refused: the form stays, and a new try goes out only 500 ms after the answer.
    api.reqRecipientInformation.mockResolvedValue({ code: 1000, msg: '您已申请过该信用卡任务', data: null });
    // The 500 ms run from the answer, and the clock has not moved since: at 499 the mark still
    // blocks, one more millisecond clears it.
    await vi.advanceTimersByTimeAsync(499);
    await a.submit();
    expect(api.reqRecipientInformation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await a.submit();
    expect(api.reqRecipientInformation).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledTimes(1);
    expect(a.form.name).toBe('张三');
  });
});
