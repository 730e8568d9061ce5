import type { BrandName } from './brand.js';

/** An SMS that the back end would have sent: kept so tests and demos can read the code. */
export interface SmsMessage {
  brand: BrandName;
  user: string;
  code: string;
  tokenId: number;
  sentAt: string;
}

/** Codes kept per user at each brand: only the newest is ever read, the rest is history. */
export const SMS_KEPT_PER_USER = 5;

export class SmsOutbox {
  private messages: SmsMessage[] = [];

  send(message: SmsMessage): void {
    this.messages.push(message);
    const same = (m: SmsMessage) => m.user === message.user && m.brand === message.brand;
    if (this.messages.filter(same).length > SMS_KEPT_PER_USER) {
      this.messages.splice(this.messages.findIndex(same), 1);
    }
  }

  get size(): number {
    return this.messages.length;
  }

  /** The last code sent to a user, at one brand or at any. */
  last(user: string, brand?: BrandName): SmsMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (m.user === user && (brand === undefined || m.brand === brand)) return m;
    }
    return undefined;
  }

  clear(): void {
    this.messages = [];
  }
}
