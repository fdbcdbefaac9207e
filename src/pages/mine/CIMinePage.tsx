import { SDAccountLoginType } from '../../account/sd_account_login_type';
import { SDAccountManager } from '../../account/sd_account_manager';
import { ADWidget } from '../../ads/pages/ADWidget';
import { BrickKit } from '../../brick';
import { BuildLater } from '../../framework/build_later';
import { useObs } from '../../framework/observable';
import { usePageLogic, useRouteEntry } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { SDCommonBody } from '../../widgets/common/sd_common_body';
import { SDWidget } from '../../widgets/dialog/sd_widget';
import { CIMineLogic, kMineRoute } from './ci_mine_logic';
import type { CIMineListModel } from './ci_mine_type';
import { SDAccountInfoWidget } from './sd_account_widgets';
import './mine.css';

export const kMineBackground = 'icon_mine_bg.png';

/** A chevron pointing right. */
function Chevron() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true" className="mine-chevron">
      <path d="M6 3 L11 8 L6 13" fill="none" stroke="#6C6C6C" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function MenuRow({ row, last, onTap }: { row: CIMineListModel; last: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={last ? 'mine-row' : 'mine-row mine-row-divided'}
      style={{ minHeight: w(52), padding: `0 ${w(14)}px` }}
      data-testid={`mine-row-${row.rowType}`}
      onClick={onTap}
    >
      <img src={BrickKit.asset(row.icon)} alt="" style={{ width: w(22), height: w(22) }} data-icon={row.icon} />
      <span className="mine-row-title" style={{ fontSize: sp(15), marginLeft: w(10) }}>
        {row.rowTitle}
      </span>
      <Chevron />
    </button>
  );
}

function MenuCard({ logic }: { logic: CIMineLogic }) {
  return (
    <div className="mine-menu-card" style={{ margin: `${w(14)}px ${w(14)}px 0`, borderRadius: w(12) }} data-testid="mine-menu">
      <div className="mine-menu-rows" style={{ borderRadius: w(12) }}>
        {logic.menuList.map((row, i) => (
          <MenuRow key={row.rowType} row={row} last={i === logic.menuList.length - 1} onTap={() => logic.doClickNaviItem(row)} />
        ))}
      </div>
    </div>
  );
}

/** "注销账号" and "退出登录", only while logged in. */
function AccountButtons() {
  const manager = SDAccountManager.instance;
  const loginType = useObs(manager.loginType);
  if (loginType !== SDAccountLoginType.login) return null;
  const button = { minHeight: w(46), borderRadius: w(23), fontSize: sp(16), margin: `${w(14)}px ${w(14)}px 0`, width: `calc(100% - ${2 * w(14)}px)` };
  return (
    <>
      <button type="button" className="mine-button mine-button-delete" style={{ ...button, marginTop: w(24) }} onClick={() => manager.showDeleteAccountConfirmExitDialog()}>
        注销账号
      </button>
      <button type="button" className="mine-button mine-button-logout" style={button} onClick={() => manager.showLogoutConfirmExitDialog()}>
        退出登录
      </button>
    </>
  );
}

/** The Mine tab: the account header, a feed ad, the menu, the account buttons and the filing row. */
export function CIMinePage() {
  const logic = usePageLogic(CIMineLogic, () => new CIMineLogic(), { permanent: true });
  // In the main page the bottom bar keeps clear of the system's bar; as a page of its own the filing row does.
  const ownPage = useRouteEntry()?.name === kMineRoute;
  return (
    <div className="mine-page" data-testid="mine-page">
      <SDCommonBody
        bgImage={kMineBackground}
        body={
          <div className="mine-column">
            <div className="mine-scroll">
              <h1 className="mine-title" style={{ fontSize: sp(18), minHeight: w(44), margin: 0 }}>
                个人中心
              </h1>
              <SDAccountInfoWidget />
              {/* Built after the tab's first frame (the feed slot), and second (the rest), when the tab is built on a tap. */}
              <BuildLater>{ADWidget.getVisibilityFeedView(undefined, { left: 14, right: 14 })}</BuildLater>
              <BuildLater frames={2}>
                <MenuCard logic={logic} />
                <AccountButtons />
                <div style={{ height: w(20) }} />
              </BuildLater>
            </div>
            <div className={ownPage ? 'mine-filing mine-filing-own-page' : 'mine-filing'}>{SDWidget.getFilingNameWidget()}</div>
          </div>
        }
      />
    </div>
  );
}
