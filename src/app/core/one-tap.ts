/**
 * One tap, one action: an opener or a write runs its action through this, and a tap that
 * comes while the first one still runs is ignored (a double tap opens one modal, one alert,
 * sends one write). One guard per screen when its openers must not overlap each other either.
 */
export class OneTap {
  private running = false;

  /** True while an action runs. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the action unless one is running; resolves with its result, or with undefined when
   * the tap was ignored. The guard opens again however the action ends.
   */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
