import type { ProtocolAnswer } from './agreement';

export interface FieldErrors {
  errors: { name?: string; message: string }[];
}

/** The props the dialog gives the sign-in forms that need the agreement. */
export interface AgreementProps {
  agreeStatus: ProtocolAnswer;
}

/** The id of the open form's title, which names the dialog. */
export const AUTH_TITLE_ID = 's-auth-modal-title';
