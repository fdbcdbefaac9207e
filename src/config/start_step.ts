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
 * What a step's failure screen says: one text for both ways, or one for a step that did not
 * answer and one (maybe after the error) for a step that failed.
 */
export type StepTexts = string | { noAnswer: string; failed: string | ((e: unknown) => string) };

function failedText(texts: StepTexts, e: unknown): string {
  if (typeof texts === 'string') return texts;
  return typeof texts.failed === 'string' ? texts.failed : texts.failed(e);
}

/**
 * Waits for one start-up step; a step that fails, or does not answer within
 * `kStartStepTimeoutMs`, becomes a `StartFailure` saying which, in `texts`.
 */
export function startStep<T>(texts: StepTexts, step: Promise<T>, timeoutMs = kStartStepTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartFailure(typeof texts === 'string' ? texts : texts.noAnswer, 'timeout')), timeoutMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        const what = failedText(texts, e);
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
export function startStepsTogether<const S extends readonly (readonly [texts: StepTexts, step: Promise<unknown>])[]>(
  ...steps: S
): { -readonly [K in keyof S]: Promise<Awaited<S[K][1]>> } {
  const answers = steps.map(([texts, step]) => startStep(texts, step));
  for (const a of answers) a.catch(() => null);
  return answers as { -readonly [K in keyof S]: Promise<Awaited<S[K][1]>> };
}
