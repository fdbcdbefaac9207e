import { useLogicUpdate } from '../../framework/logic';
import { useRouteEntry, usePageLogic } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { CITextLogic } from './ci_text_logic';
import { guideText } from './guide_texts';
import './text.css';

/** One guide, or the purchase rules: the heading on a light-peach box, the body below it. */
export function CITextPage() {
  const route = useRouteEntry();
  const logic = usePageLogic(CITextLogic, () => new CITextLogic(route?.args));
  useLogicUpdate(logic);
  const text = guideText(logic.type);
  return (
    <div className="text-page" data-testid="text-page">
      <CustomAppBar title={logic.title} />
      <div className="text-page-scroll" style={{ padding: `${w(15)}px ${w(15)}px 0` }}>
        <h1
          className="text-page-heading"
          data-testid="text-heading"
          style={{ fontSize: sp(17), padding: `${w(14)}px ${w(12)}px`, borderRadius: w(12), minHeight: w(20) }}
        >
          {text.heading}
        </h1>
        <div
          className="text-page-body"
          data-testid="text-body"
          style={{ fontSize: sp(14), padding: w(15), borderRadius: w(12), marginTop: w(12), marginBottom: w(30), whiteSpace: 'pre-wrap' }}
        >
          {text.lines.join('\n')}
        </div>
      </div>
    </div>
  );
}
