import type { BrandName } from './brand.js';

/** An SMS that the back end would have sent: kept so tests and demos can read the code. */
export interface SmsMessage {
  brand: BrandName;
  user: string;
  code: string;
  tokenId: number;
  sentAt: string;
}

export class SmsOutbox {
  private messages: SmsMessage[] = [];

  send(message: SmsMessage): void {
    this.messages.push(message);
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
