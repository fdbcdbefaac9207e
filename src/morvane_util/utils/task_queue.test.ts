import { describe, expect, it } from 'vitest';
import { TaskAsyncQueue, type TaskFn } from './task_queue';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TaskAsyncQueue', () => {
  it('runs one task at a time in order, each after the previous called onNext', async () => {
    const q = new TaskAsyncQueue();
    const log: string[] = [];
    const nexts: (() => void)[] = [];
    const task = (name: string): TaskFn => async ({ onNext }) => {
      log.push(`start ${name}`);
      nexts.push(() => {
        log.push(`end ${name}`);
        onNext?.();
      });
    };
    const results = [q.addTask(task('a')), q.addTask(task('b')), q.addTask(task('c'))];
    expect(log).toEqual(['start a']);
    nexts[0]();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    nexts[1]();
    nexts[2]();
    await expect(Promise.all(results)).resolves.toEqual(['success', 'success', 'success']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(q.isBusy).toBe(false);
  });

  it('completes a failing task with its error and goes on with the next', async () => {
    const q = new TaskAsyncQueue();
    const ran: string[] = [];
    const failing = q.addTask(async () => {
      throw new Error('boom');
    });
    const next = q.addTask(async ({ onNext }) => {
      ran.push('next');
      onNext?.();
    });
    await expect(failing).rejects.toThrow('error: boom');
    await expect(next).resolves.toBe('success');
    expect(ran).toEqual(['next']);
  });

  it('runs onAllDone only when the list becomes empty after it was set', async () => {
    const q = new TaskAsyncQueue();
    let done = 0;
    let release: (() => void) | null = null;
    void q.addTask(async ({ onNext }) => onNext?.()); // finishes while tasks are being added
    void q.addTask(async ({ onNext }) => {
      release = () => onNext?.();
    });
    q.onAllDone = () => done++;
    await flush();
    expect(done).toBe(0);
    release!();
    expect(done).toBe(1);
  });

  it('never runs onAllDone when every task ended before it was set, and a held task holds the queue', async () => {
    const q = new TaskAsyncQueue();
    let done = 0;
    void q.addTask(async ({ onNext }) => onNext?.());
    q.onAllDone = () => done++;
    void q.addTask(async () => {}); // never calls onNext
    const third = q.addTask(async ({ onNext }) => onNext?.());
    await flush();
    expect(done).toBe(0);
    expect(q.tasks).toHaveLength(2);
    let settled = false;
    void third.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
