// The agreement answer the sign-in dialog holds across its forms, and what each kind of
// action says when the user goes on without agreeing.

/** Not yet chosen, agreed, refused. */
export type ProtocolAnswer = 'unset' | 'agreed' | 'refused';

/** Tapping the agreement line: unset and refused become agreed, agreed becomes refused. */
export function toggleProtocol(answer: ProtocolAnswer): ProtocolAnswer {
  return answer === 'agreed' ? 'refused' : 'agreed';
}

/** "login": password and SMS sign-in; "sms": the SMS send button; "quick": one-tap sign-in. */
export type AgreementAction = 'login' | 'sms' | 'quick';

/** The toast for an action the answer blocks, or '' when it may go on. */
export function agreementBlock(answer: ProtocolAnswer, action: AgreementAction): string {
  if (answer === 'agreed') return '';
  if (answer === 'refused') return action === 'sms' ? '您已拒绝协议，无法发送验证码' : '您已拒绝协议，无法继续登录';
  return action === 'quick' ? '请先同意用户协议' : '请选择是否同意协议';
}

export const AGREEMENT_PAGE = '/pages/public/richtext';
export const AGREEMENT_TITLES = ['用户协议', '隐私协议'] as const;
