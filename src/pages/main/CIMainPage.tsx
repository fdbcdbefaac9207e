import { memo, useMemo, type ComponentType } from 'react';
import { BuildLaterScope } from '../../framework/build_later';
import { lazyPage } from '../../framework/load_later';
import { useLogicUpdate } from '../../framework/logic';
import { usePageLogic } from '../../framework/route_context';
import { w } from '../../framework/units';
import { DoubleTapBackExitApp } from '../../widgets/frame/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../widgets/frame/keep_alive_widget';
import { BottomBar, bottomTabId, bottomTabPanelId, kSelectedTabStyle, kUnselectedTabStyle, tabStyle } from './BottomBar';
import { BottomTabType } from './bottom_tab_model';
import { CIMainLogic } from './ci_main_logic';
import { CIHomePage } from '../home/CIHomePage';
import './main.css';


/**
 * The page of each tab; a tab without one shows an empty page. The home tab's page loads
 * with the app; the others load on first selection (or while the app is idle), as
 * `lazyPage(() => import('../x/XPage'), (m) => m.XPage)` from framework/load_later.
 */
export const kTabPages: Partial<Record<BottomTabType, ComponentType>> = {
  [BottomTabType.home]: CIHomePage,
  [BottomTabType.tools]: lazyPage(() => import('../tool/CIToolPage'), (m) => m.CIToolPage),
  [BottomTabType.mine]: lazyPage(() => import('../mine/CIMinePage'), (m) => m.CIMinePage),
};

/**
 * One tab's page. It does not rebuild when the tabs switch (its props stay the same), only
 * when what it watches changes; its content below the fold is built after its first frame.
 */
const TabBody = memo(function TabBody({ Page }: { Page: ComponentType | undefined }) {
  return <BuildLaterScope defer>{Page ? <Page /> : null}</BuildLaterScope>;
});

/**
 * Builds a tab's page on its first selection and keeps it alive after, so a tab keeps its
 * state while away. A switch only shows one tab and hides the other.
 */
function TabPages({ logic }: { logic: CIMainLogic }) {
  useLogicUpdate(logic, 'page');
  return (
    <div className="main-tabs">
      {logic.tabBars.map((tab, i) => {
        if (!logic.visitedTabs.has(tab.type)) return null;
        const Page = kTabPages[tab.type];
        return (
          <KeepAliveWidget
            key={tab.type}
            className="main-tab"
            offstage={tab.type !== logic.pageTab}
            semantics={{ role: 'tabpanel', id: bottomTabPanelId(i), 'aria-labelledby': bottomTabId(i) }}
          >
            <TabBody Page={Page} />
          </KeepAliveWidget>
        );
      })}
    </div>
  );
}

function MainBottomBar({ logic }: { logic: CIMainLogic }) {
  useLogicUpdate(logic, 'bottomBar');
  const iconSize = w(27);
  // The items stay the same objects while the screen's scale does, so a switch redraws only the two that change.
  const items = useMemo(
    () =>
      logic.tabBars.map((tab) => ({
        title: tab.title,
        normalIcon: tab.normalIcon,
        pressedIcon: tab.pressedIcon,
        selectedStyle: tabStyle(kSelectedTabStyle),
        unselectedStyle: tabStyle(kUnselectedTabStyle),
        iconWidth: iconSize,
        iconHeight: iconSize,
        onTap: () => logic.switchTab(tab.type),
      })),
    [logic, iconSize],
  );
  if (logic.tabBars.length <= 1) return null;
  return (
    <div className="main-bottom">
      <BottomBar
        currentIndex={Math.min(logic.tabIndex, logic.tabBars.length - 1)}
        items={items}
        panels={new Set(logic.tabBars.flatMap((tab, i) => (logic.visitedTabs.has(tab.type) ? [i] : [])))}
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
