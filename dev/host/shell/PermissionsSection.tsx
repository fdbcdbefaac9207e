import type { SimHost } from '../sim_host';
import { kPermissionNames, kPermissionStates, type PermissionState } from '../settings';
import { kPermissionTexts } from './PermissionScreens';
import { useStore, useStoreInBatches } from './use_store';
import { Section, SelectRow } from './Section';

/** The panel's permission states, one choice per permission, and what the system shows now. */
export function PermissionsSection({ host }: { host: SimHost }) {
  const permissions = useStore(host.settings).permissions;
  const prompt = useStoreInBatches(host.permissions.prompt);
  const settingsOpen = useStoreInBatches(host.permissions.settingsOpen);
  return (
    <Section title="权限" hint="app_permissions" note="应用所请求的运行时权限在手机上的状态：位置未允许时，周边美食页显示“开启定位”，点它才弹出系统的权限询问。">
      {kPermissionNames.map((name) => (
        <SelectRow<PermissionState>
          key={name}
          id={`perm-status-${name}`}
          labelClass="mono"
          title={kPermissionTexts[name].label}
          label={
            <>
              {name}
              {permissions[name].deniedOnce && <span className="muted">（已拒绝一次）</span>}
            </>
          }
          value={permissions[name].status}
          options={kPermissionStates.map((s) => [s, s] as const)}
          onChange={(status) => host.permissions.setStatus(name, status)}
        />
      ))}
      <dl className="facts">
        <dt>系统弹窗</dt>
        <dd>{prompt ? <span className="mono">{`请求 ${prompt.permission}，等待用户`}</span> : '未打开'}</dd>
        <dt>应用设置页</dt>
        <dd>{settingsOpen ? '已打开（应用在后台）' : '未打开'}</dd>
      </dl>
      
    </Section>
  );
}
