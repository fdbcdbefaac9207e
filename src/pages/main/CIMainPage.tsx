import type { ComponentType } from 'react';
import { useLogicUpdate } from '../../framework/logic';
import { usePageLogic } from '../../framework/route_context';
import { w } from '../../framework/units';
import { DoubleTapBackExitApp } from '../../widgets/frame/double_tap_back_exit_app';
import { BottomBar, kSelectedTabStyle, kUnselectedTabStyle, tabStyle } from './BottomBar';
import { BottomTabType } from './bottom_tab_model';
import { CIMainLogic } from './ci_main_logic';
import './main.css';

/** The page of each tab; a tab without one shows an empty page. */
export const kTabPages: Partial<Record<BottomTabType, ComponentType>> = {};

/** Keeps every tab that was shown once mounted, so a tab keeps its state while away. */
function TabPages({ logic }: { logic: CIMainLogic }) {
  useLogicUpdate(logic, 'page');
  return (
    <div className="main-tabs">
      {logic.tabBars.map((tab) => {
        if (!logic.visitedTabs.has(tab.type)) return null;
        const Page = kTabPages[tab.type];
        return (
          <div key={tab.type} className="main-tab" data-tab={tab.type} hidden={tab.type !== logic.tabIndex}>
            {Page ? <Page /> : null}
          </div>
        );
      })}
    </div>
  );
}

function MainBottomBar({ logic }: { logic: CIMainLogic }) {
  useLogicUpdate(logic, 'bottomBar');
  if (logic.tabBars.length <= 1) return null;
  return (
    <div className="main-bottom" style={{ padding: `0 ${w(10)}px ${w(6)}px` }}>
      <BottomBar
        currentIndex={Math.min(logic.tabIndex, logic.tabBars.length - 1)}
        items={logic.tabBars.map((tab) => ({
          title: tab.title,
          normalIcon: tab.normalIcon,
          pressedIcon: tab.pressedIcon,
          selectedStyle: tabStyle(kSelectedTabStyle),
          unselectedStyle: tabStyle(kUnselectedTabStyle),
          iconWidth: w(27),
          iconHeight: w(27),
          onTap: () => logic.switchTab(tab.type),
        }))}
      />
    </div>
  );
}

/** The main page: the tab pages over the bottom bar. */
export function CIMainPage() {
  const logic = usePageLogic(CIMainLogic, () => new CIMainLogic(), { permanent: true });
  return (
    <DoubleTapBackExitApp interval={2500}>
      <div className="main-page">
        <TabPages logic={logic} />
        <MainBottomBar logic={logic} />
      </div>
    </DoubleTapBackExitApp>
  );
}
