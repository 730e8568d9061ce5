/**
 * Runs asynchronous operations one after the other, in the order they were queued, whether or
 * not the caller waits. A failed operation rejects its own result and does not stop the queue.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
