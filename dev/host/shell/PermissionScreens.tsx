import { useState } from 'react';
import { kPackageInfo } from '../channels/package_info';
import type { SimHost } from '../sim_host';
import { kPermissionNames, type PermissionName, type PermissionState } from '../settings';
import { kLauncherIcon } from './creative';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';
import './permissions.css';

const kApp = kPackageInfo.appName;

interface PermissionTexts {
  /** The name on the app's settings page. */
  label: string;
  question: string;
  allow: string;
  deny: string;
}

const kLocationQuestion = `允许“${kApp}”获取此设备的位置信息？`;

export const kPermissionTexts: Readonly<Record<PermissionName, PermissionTexts>> = {
  storage: { label: '存储', question: `允许“${kApp}”访问设备上的照片、媒体内容和文件？`, allow: '允许', deny: '拒绝' },
  location: { label: '位置信息', question: kLocationQuestion, allow: '仅在使用该应用时允许', deny: '不允许' },
  locationWhenInUse: { label: '位置信息（使用期间）', question: kLocationQuestion, allow: '仅在使用该应用时允许', deny: '不允许' },
};

export const kPermissionStateTexts: Readonly<Record<PermissionState, string>> = {
  denied: '未允许',
  granted: '已允许',
  permanentlyDenied: '已拒绝，不再询问',
};

/** What the system draws over the app for permissions: the prompt of a request, and the app's settings page. */
export function PermissionScreens({ host }: { host: SimHost }) {
  return (
    <>
      <AppSettingsPage host={host} />
      <Prompt host={host} />
    </>
  );
}

function Prompt({ host }: { host: SimHost }) {
  const prompt = useStore(host.permissions.prompt);
  const layer = useLayerFocus(host);
  if (!prompt) return null;
  const texts = kPermissionTexts[prompt.permission];
  return (
    <div {...layer} className="layer perm-layer" data-testid="perm-prompt" data-permission={prompt.permission}>
      <div className="perm-dialog" role="dialog" aria-modal="true" aria-label={texts.question}>
        <span className="perm-icon" aria-hidden="true">
          {prompt.permission === 'storage' ? <FolderIcon /> : <PinIcon />}
        </span>
        <p className="perm-question">{texts.question}</p>
        <div className="perm-buttons">
          <button data-testid="perm-allow" onClick={() => host.permissions.answerPrompt(true)}>
            {texts.allow}
          </button>
          <button data-testid="perm-deny" onClick={() => host.permissions.answerPrompt(false)}>
            {texts.deny}
          </button>
        </div>
      </div>
    </div>
  );
}

function AppSettingsPage({ host }: { host: SimHost }) {
  const open = useStore(host.permissions.settingsOpen);
  const permissions = useStore(host.settings).permissions;
  const [iconFailed, setIconFailed] = useState(false);
  const layer = useLayerFocus(host);
  if (!open) return null;
  return (
    <div {...layer} className="layer app-settings" data-testid="app-settings" role="dialog" aria-modal="true" aria-label="应用信息">
      <header>
        <button className="app-settings-back" data-testid="app-settings-back" onClick={() => host.permissions.closeSettings()}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
          返回应用
        </button>
        <span className="app-settings-title">应用信息</span>
      </header>
      <div className="app-settings-app">
        {iconFailed ? <span className="fallback">省</span> : <img src={kLauncherIcon} alt="" onError={() => setIconFailed(true)} />}
        <b>{kApp}</b>
        <small>版本 {kPackageInfo.version}</small>
      </div>
      <h4>权限</h4>
      <ul className="app-settings-list">
        {kPermissionNames.map((name) => {
          const on = permissions[name].status === 'granted';
          return (
            <li key={name}>
              <span className="perm-name">
                {kPermissionTexts[name].label}
                <small>{kPermissionStateTexts[permissions[name].status]}</small>
              </span>
              <button
                className="perm-switch"
                role="switch"
                aria-checked={on}
                aria-label={kPermissionTexts[name].label}
                data-testid={`perm-switch-${name}`}
                onClick={() => host.permissions.switchInSettings(name, !on)}
              >
                <span className="knob" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function PinIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" fill="currentColor" />
    </svg>
  );
}

function FolderIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24">
      <path d="M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8l-2-2z" fill="currentColor" />
    </svg>
  );
}
