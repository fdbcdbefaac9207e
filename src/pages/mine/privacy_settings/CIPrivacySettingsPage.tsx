/*
 * Draws the privacy settings page in three sections: personalised ads, system permissions and
 * withdrawal of the privacy consent. The page creates or finds one logic object through
 * `usePageLogic` and hands it to the rows. State flows down from the logic's observables, and taps
 * go back up as calls on it, so the components hold no state of their own. Each row subscribes to
 * just the observable it shows, so a permission update does not depend on the ads row.
 */
import { useObs } from '../../../framework/observable';
import { usePageLogic } from '../../../framework/route_context';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { CIPrivacySettingsLogic, kPermissionStateText, kSettingsPermissions, kWithdrawTitle } from './ci_privacy_settings_logic';
import './privacy_settings.css';

/**
 * Also the switch's accessible name, through `aria-labelledby`, so changing it changes what screen
 * readers announce.
 */
const kPersonalizedTitle = '个性化广告推荐';

/**
 * The tap passes no value: the logic flips its own current one, and the row redraws when the
 * observable changes.
 */
function PersonalizedRow({ logic }: { logic: CIPrivacySettingsLogic }) {
  const on = useObs(logic.personalized);
  return (
    <div className="privacy-row">
      <span className="privacy-row-text">
        <span className="privacy-row-title" id="privacy-personalized-title">
          {kPersonalizedTitle}
        </span>
        <span className="privacy-row-desc" id="privacy-personalized-desc">
          {on ? '根据你的使用情况推荐你可能感兴趣的广告' : '已关闭：广告不会减少，但与你的兴趣关联更少'}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby="privacy-personalized-title"
        aria-describedby="privacy-personalized-desc"
        className="privacy-switch"
        data-testid="privacy-personalized-switch"
        onClick={() => logic.onTogglePersonalized()}
      >
        <span className="privacy-switch-knob" aria-hidden="true" />
      </button>
    </div>
  );
}

function PermissionRows({ logic }: { logic: CIPrivacySettingsLogic }) {
  const states = useObs(logic.permissions);
  return (
    <ul className="privacy-list" aria-label="系统权限">
      {kSettingsPermissions.map(({ permission, title, use }) => {
        // A permission with no entry in the map reads as loading, so the text lookup always has a
        // key. The text is used twice: 'denied' shows 未允许 and makes the button's label
        // 去设置：位置权限未允许，打开系统设置.
        const state = kPermissionStateText[states[permission] ?? 'loading'];
        return (
          <li key={permission} className="privacy-row" data-testid={`privacy-permission-${permission}`}>
            <span className="privacy-row-text">
              <span className="privacy-row-title">{title}</span>
              <span className="privacy-row-desc">{use}</span>
            </span>
            <span className="privacy-permission-state" data-testid="privacy-permission-state">
              {state}
            </span>
            <button type="button" className="privacy-settings-button" aria-label={`去设置：${title}${state}，打开系统设置`} onClick={() => void logic.onOpenSystemSettings()}>
              去设置
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The user's own privacy switches: personalised ads, the runtime permissions and taking the consent back. */
export function CIPrivacySettingsPage() {
  const logic = usePageLogic(CIPrivacySettingsLogic, () => new CIPrivacySettingsLogic());
  // Sets only `aria-disabled`, which leaves the button focusable and still able to receive clicks.
  // Ignoring a tap during a running withdrawal is done by the early return in `onTapWithdraw`.
  const withdrawing = useObs(logic.withdrawing);
  return (
    <div className="privacy-page" data-testid="privacy-settings-page">
      <CustomAppBar title="隐私设置" />
      <div className="privacy-scroll">
        <h2 className="privacy-section-title">广告</h2>
        <div className="privacy-card">
          <PersonalizedRow logic={logic} />
        </div>
        <h2 className="privacy-section-title">系统权限</h2>
        <div className="privacy-card">
          <PermissionRows logic={logic} />
        </div>
        <h2 className="privacy-section-title">隐私政策</h2>
        <div className="privacy-card">
          <button type="button" className="privacy-withdraw" aria-disabled={withdrawing} data-testid="privacy-withdraw" onClick={() => logic.onTapWithdraw()}>
            <span className="privacy-row-text">
              <span className="privacy-withdraw-title">{kWithdrawTitle}</span>
              <span className="privacy-row-desc">撤回后应用将退出，下次打开时需重新同意</span>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}
