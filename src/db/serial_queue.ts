/**
 * Runs the tasks given to it one at a time, in the order they were given: a task starts only when
 * every earlier one has settled. A failed task fails its own caller only; the queue goes on.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
