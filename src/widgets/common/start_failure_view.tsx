import './start_failure.css';

/** The screen of a start that cannot go on: what failed, in the user's words, and "重试". */
export function StartFailureView({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <div className="start-failure" role="alert" data-testid="start-failure">
      <div className="start-failure-title">启动失败</div>
      <div className="start-failure-text">{what}，请检查后重试。</div>
      <button type="button" className="start-failure-retry" data-testid="start-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
