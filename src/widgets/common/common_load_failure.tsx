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
  if (inline) {
    return (
      <div className="cv-failure-inline" role="alert" data-testid={testId}>
        <span className="cv-failure-inline-text">{message}</span>
        <button
          type="button"
          className="cv-failure-retry cv-failure-retry-small"
          data-testid={`${testId}-retry`}
          onClick={onRetry}
        >
          {actionText}
        </button>
      </div>
    );
  }
  return (
    <div className="cv-empty" data-testid={testId}>
      <div className="cv-empty-column cv-failure" role="alert">
        <span className="cv-failure-text">{message}</span>
        <button
          type="button"
          className="cv-failure-retry cv-failure-retry-large"
          data-testid={`${testId}-retry`}
          onClick={onRetry}
        >
          {actionText}
        </button>
      </div>
    </div>
  );
}
