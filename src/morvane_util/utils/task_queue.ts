/** One queued task: it is given `onNext` and signals the end by calling it (or by failing). */
export type TaskFn = (args: { onNext: (() => void) | null }) => Promise<unknown>;

export class TaskModel {
  callback: (success: boolean, message: string) => void = () => {};
  constructor(readonly task: TaskFn) {}
}

/** A sequential queue of asynchronous tasks: each starts only after the previous one is done. */
export class TaskAsyncQueue {
  readonly tasks: TaskModel[] = [];
  isBusy = false;
  onAllDone: (() => void) | null = null;

  /** Queues a task; resolves with "success" when it calls `onNext`, rejects with "error: …" when it fails. */
  addTask(task: TaskFn): Promise<string> {
    const model = new TaskModel(task);
    const done = new Promise<string>((resolve, reject) => {
      let ended = false;
      model.callback = (success, message) => {
        // A task advances the queue once, even if it both calls onNext and fails.
        if (ended) return;
        ended = true;
        if (success) resolve(message);
        else reject(new Error(message));
        this.tasks.shift();
        if (this.tasks.length === 0 && this.onAllDone) this.onAllDone();
        this.isBusy = false;
        this.doTask();
      };
    });
    // The queue itself goes on after a failure; callers that do not await see no unhandled rejection.
    done.catch(() => {});
    this.tasks.push(model);
    this.doTask();
    return done;
  }

  doTask(): void {
    if (this.isBusy || this.tasks.length === 0) return;
    this.isBusy = true;
    const model = this.tasks[0];
    let result: Promise<unknown>;
    try {
      result = model.task({ onNext: () => model.callback(true, 'success') });
    } catch (e) {
      result = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    Promise.resolve(result).catch((e: unknown) => {
      model.callback(false, 'error: ' + (e instanceof Error ? e.message : String(e)));
    });
  }
}
