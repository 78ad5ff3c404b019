import type { ProtocolAnswer } from './agreement';

export interface FieldErrors {
  errors: { name?: string; message: string }[];
}

/** The props the dialog gives the sign-in forms that need the agreement. */
export interface AgreementProps {
  agreeStatus: ProtocolAnswer;
}
