import { useObs } from '../../../framework/observable';
import { usePageLogic } from '../../../framework/route_context';
import { sp, w } from '../../../framework/units';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { CIFeedbackLogic, kContactMaxLength, kFeedbackSoftLimit } from './ci_feedback_logic';
import '../mine.css';

/** The feedback page: what went wrong, how to reach the user, and "提交". */
export function CIFeedbackPage() {
  const logic = usePageLogic(CIFeedbackLogic, () => new CIFeedbackLogic());
  const content = useObs(logic.contentInput);
  const contact = useObs(logic.contactInput);
  const length = useObs(logic.contentLength);
  const side = { marginLeft: w(16), marginRight: w(16) };
  return (
    <div className="sub-page sub-page-white" data-testid="feedback-page">
      <CustomAppBar title="意见反馈" />
      <div className="sub-page-scroll">
        <label className="feedback-heading" htmlFor="feedback-content" style={{ ...side, marginTop: w(16), fontSize: sp(15) }}>
          您的意见是我们最大的动力~
        </label>
        <div className="feedback-box" style={{ ...side, marginTop: w(12), height: w(204), borderRadius: w(8) }}>
          <textarea
            id="feedback-content"
            className="feedback-content"
            style={{ fontSize: sp(14), padding: `${w(12)}px ${w(12)}px ${w(28)}px` }}
            placeholder="请描述您遇到的问题，信息越详细，越有利于解决哦"
            value={content}
            onChange={(e) => logic.contentInput.set(e.target.value)}
          />
          <span className="feedback-counter" style={{ right: w(12), bottom: w(8), fontSize: sp(12) }} data-testid="feedback-counter" aria-live="polite">
            {`${length}/${kFeedbackSoftLimit}`}
          </span>
        </div>
        <label className="feedback-heading" htmlFor="feedback-contact" style={{ ...side, marginTop: w(24), fontSize: sp(15) }}>
          您的联系方式有助于我们沟通解决问题，仅工作人员可见！
        </label>
        {/* One line of text, in a field whose hint and text wrap where the system's larger
            text does not fit the line (a plain text field would cut them off). */}
        <textarea
          id="feedback-contact"
          className="feedback-contact"
          rows={1}
          style={{ ...side, marginTop: w(12), height: w(46), borderRadius: w(8), fontSize: sp(14), padding: `0 ${w(12)}px`, width: `calc(100% - ${2 * w(16)}px)` }}
          maxLength={kContactMaxLength}
          placeholder="请输入您的手机号/微信号（选填）"
          value={contact}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          onChange={(e) => logic.contactInput.set(e.target.value.replace(/[\r\n]+/g, ''))}
        />
        <button
          type="button"
          className="mine-button mine-button-logout"
          style={{ ...side, marginTop: w(40), marginBottom: w(24), minHeight: w(46), borderRadius: w(23), fontSize: sp(16), width: `calc(100% - ${2 * w(16)}px)` }}
          onClick={() => void logic.onTapCommit().catch((e: unknown) => console.error('feedback failed', e))}
        >
          提交
        </button>
      </div>
    </div>
  );
}
