import { firstValueFrom, timer } from 'rxjs';

/**
 * Keeps work on the device calendar one at a time. There are no locks: a worker that finds the
 * flag set looks again after its interval, and sets the flag itself when it finds it clear.
 */
export class BusyFlag {
  private busy = false;

  getStatus(): boolean {
    return this.busy;
  }

  setStatus(value: boolean): void {
    this.busy = value;
  }

  /** Waits, without limit, until the flag is clear, then sets it. */
  async acquire(intervalMs: number): Promise<void> {
    while (this.busy) {
      await firstValueFrom(timer(intervalMs));
    }
    this.busy = true;
  }
}
