import type { ReactNode } from 'react';
import { Alignment, TextAlign, UIContainer, UIText, type ColorValue, type EdgeInsets, type TapHandler, type TextStyle } from '../../brick';
import { MyToast } from '../../framework/toast';
import { sp, w } from '../../framework/units';
import { ClipboardClient } from '../../platform/clipboard';
import { WidgetServices } from '../widget_services';
import { kSureButtonColor, SDCancelButton, SDSureButton } from './sd_buttons';

/** The filing-number line: a tap copies the number and opens the national filing website. */
function FilingNameWidget() {
  const services = WidgetServices.current;
  const number = services.filingNumber();
  const onTap = async () => {
    // Only what was copied is announced; the filing website opens either way.
    if (await ClipboardClient.setText(number)) MyToast.show('已复制备案号');
    await services.openFilingWebsite();
  };
  return (
    <UIContainer
      css={{ minHeight: w(40) }}
      alignment={Alignment.center}
      onTap={onTap}
      testId="filing-name"
      child={<UIText text={`备案号: ${number}`} textColor="#FF999999" fontSize={sp(14)} textAlign={TextAlign.center} />}
    />
  );
}

/**
 * Builders of the app's buttons and of the filing-number line. Lengths that callers pass are
 * CSS pixels (`w()`); the fixed ones of the builders are design units.
 */
export const SDWidget = {
  nextButton(p: {
    child: ReactNode;
    height: number;
    margin?: EdgeInsets;
    onTap?: TapHandler;
    radius?: number;
    backgroundColor?: ColorValue;
  }): ReactNode {
    return (
      <SDSureButton
        child={p.child}
        height={p.height}
        margin={p.margin}
        onTap={p.onTap}
        radius={p.radius}
        backgroundColor={p.backgroundColor ?? kSureButtonColor}
      />
    );
  },

  cancelButton(p: { child: ReactNode; height: number; margin?: EdgeInsets; onTap?: TapHandler; backgroundColor?: ColorValue }): ReactNode {
    return <SDCancelButton child={p.child} height={p.height} margin={p.margin} onTap={p.onTap} radius={w(8)} backgroundColor={p.backgroundColor} />;
  },

  nextTitleButton(p: {
    height: number;
    margin?: EdgeInsets;
    onTap?: TapHandler;
    titleStyle?: TextStyle;
    title: string;
    radius?: number;
    width?: number;
  }): ReactNode {
    return (
      <SDSureButton
        height={p.height}
        margin={p.margin}
        onTap={p.onTap}
        radius={p.radius}
        width={p.width}
        backgroundColor={kSureButtonColor}
        child={<UIText text={p.title} style={p.titleStyle} alignment={Alignment.center} />}
      />
    );
  },

  getFilingNameWidget(): ReactNode {
    return <FilingNameWidget />;
  },
};
