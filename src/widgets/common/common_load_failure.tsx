import './common.css';

/** What a load that failed says, when its screen has nothing more particular to say. */
export const kLoadFailedText = '加载失败，请检查网络后重试';
export const kRetryText = '重试';

export interface CommonLoadFailureProps {
  /** What failed, in the user's words; `kLoadFailedText` when absent. */
  text?: string;
  /** The way on: load again. */
  onRetry: () => void;
  testId?: string;
  /** A single line with a small button, for a card; otherwise the empty view's place, a tenth down. */
  inline?: boolean;
  /** The button's text; "重试" when absent. */
  actionText?: string;
}

/**
 * A load that failed: says so and offers "重试". It never shows the empty-data picture, so a
 * failure never looks like "no data".
 */
export function CommonLoadFailure({ text, onRetry, testId = 'load-failure', inline = false, actionText = kRetryText }: CommonLoadFailureProps) {
  const message = text ?? kLoadFailedText;
  const notice = (boxClass: string, textClass: string, size: 'small' | 'large') => (
    <div className={boxClass} role="alert" data-testid={inline ? testId : undefined}>
      <span className={textClass}>{message}</span>
      <button type="button" className={`cv-failure-retry cv-failure-retry-${size}`} data-testid={`${testId}-retry`} onClick={onRetry}>
        {actionText}
      </button>
    </div>
  );
  if (inline) return notice('cv-failure-inline', 'cv-failure-inline-text', 'small');
  return (
    <div className="cv-empty" data-testid={testId}>
      {notice('cv-empty-column cv-failure', 'cv-failure-text', 'large')}
    </div>
  );
}
