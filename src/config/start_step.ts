/** How long a start-up call of the host may take before the start counts as failed. */
export const kStartStepTimeoutMs = 15_000;

/** A start-up step that failed or never answered; `what` says which, in the user's words. */
export class StartFailure extends Error {
  constructor(
    readonly what: string,
    readonly reason: 'timeout' | 'failed',
  ) {
    super(`${what} (${reason === 'timeout' ? 'no answer' : 'failed'})`);
    this.name = 'StartFailure';
  }
}

/**
 * Waits for one start-up step; a step that fails, or does not answer within
 * `kStartStepTimeoutMs`, becomes a `StartFailure` naming `what`.
 */
export function startStep<T>(what: string, step: Promise<T>, timeoutMs = kStartStepTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartFailure(what, 'timeout')), timeoutMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        console.error(`start step failed: ${what}`, e);
        reject(new StartFailure(what, 'failed'));
      },
    );
  });
}

/**
 * Start-up steps that run together. The caller awaits the answers in order, so that a failure
 * names the first of the steps, in that order, that failed; a failure behind it is logged by its
 * step and goes no further.
 */
export function startStepsTogether<const S extends readonly (readonly [what: string, step: Promise<unknown>])[]>(
  ...steps: S
): { -readonly [K in keyof S]: Promise<Awaited<S[K][1]>> } {
  const answers = steps.map(([what, step]) => startStep(what, step));
  for (const a of answers) a.catch(() => null);
  return answers as { -readonly [K in keyof S]: Promise<Awaited<S[K][1]>> };
}
