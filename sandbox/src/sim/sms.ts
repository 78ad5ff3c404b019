// The SMS gateway of the sandbox: messages land in this outbox instead of a phone.
// It is the simulated handset, so it holds the code text; the database keeps only hashes.

export interface SmsMessage {
  mobile: string;
  scene: number;
  code: string;
  created: number;
}

const KEEP = 500;

export class SmsOutbox {
  private messages: SmsMessage[] = [];

  send(message: SmsMessage): void {
    this.messages.push(message);
    if (this.messages.length > KEEP) this.messages.splice(0, this.messages.length - KEEP);
  }

  /** Messages to one number, latest first. */
  list(mobile: string): SmsMessage[] {
    return this.messages.filter((m) => m.mobile === mobile).reverse();
  }

  clear(): void {
    this.messages = [];
  }
}
