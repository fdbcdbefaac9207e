import { useLogicUpdate } from '../../framework/logic';
import { useRouteEntry, usePageLogic } from '../../framework/route_context';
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
      <div className="text-page-scroll text-page-scroll-guide">
        <h1 className="text-page-heading" data-testid="text-heading">
          {text.heading}
        </h1>
        <div className="text-page-body" data-testid="text-body" style={{ whiteSpace: 'pre-wrap' }}>
          {text.lines.join('\n')}
        </div>
      </div>
    </div>
  );
}
