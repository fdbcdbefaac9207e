import { SelectRow } from './Section';
import { useEffect, useState } from 'react';
import { kDefaultAMapSettings, type FixMode, type SearchMode } from '../channels/amap';
import { loadRestaurants } from '../data/poi_search';
import type { SimHost } from '../sim_host';
import { useStore, useStoreInBatches } from './use_store';

const kFixModeTexts: [FixMode, string][] = [
  ['normal', '正常定位'],
  ['zeroLatitude', '无坐标（纬度 0）'],
  ['none', '没有定位结果'],
  ['slow', '定位很慢（8 秒）'],
];
const kSearchModeTexts: [SearchMode, string][] = [
  ['answer', '立即应答'],
  ['slow', '慢（3 秒）'],
  ['never', '从不应答'],
  ['fail', '失败'],
];

function intervalText(v: unknown): string {
  return typeof v === 'number' ? String(v) : '2000';
}

function Coordinate({ label, id, value, limit, onChange }: { label: string; id: string; value: number; limit: number; onChange: (v: number) => void }) {
  const [text, setText] = useState(String(value));
  const parsed = Number(text);
  const valid = text.trim() !== '' && Number.isFinite(parsed) && Math.abs(parsed) <= limit;
  return (
    <div className="row">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        data-testid={id}
        type="text"
        inputMode="decimal"
        value={text}
        aria-invalid={!valid}
        onChange={(e) => {
          setText(e.target.value);
          const v = Number(e.target.value);
          if (e.target.value.trim() !== '' && Number.isFinite(v) && Math.abs(v) <= limit) onChange(v);
        }}
      />
    </div>
  );
}

/** The panel's AMap switches: where the phone is, how the location SDK and the search answer, and what the app told them. */
/** How many stores the data set holds, once it is loaded. */
function useStoreCount(): number | 'failed' | null {
  const [count, setCount] = useState<number | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    loadRestaurants().then(
      (all) => live && setCount(all.length),
      () => live && setCount('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  return count;
}

export function AMapSection({ host }: { host: SimHost }) {
  const settings = useStore(host.amap.settings);
  const state = useStoreInBatches(host.amap.state);
  const storeCount = useStoreCount();
  const [resetKey, setResetKey] = useState(0);
  return (
    <details className="section" open>
      <summary>
        高德定位与搜索
        <span className="hint mono">amap_location · amap_search</span>
      </summary>
      <div className="content">
        <p className="muted explain">周边美食页从这里的位置出发，搜索附近的店铺并逐页列出；店铺详情的“导航”把坐标交给高德地图。</p>
        <div key={resetKey} style={{ display: 'contents' }}>
          <Coordinate label="纬度" id="amap-latitude" value={settings.latitude} limit={90} onChange={(latitude) => host.amap.settings.patch({ latitude })} />
          <Coordinate label="经度" id="amap-longitude" value={settings.longitude} limit={180} onChange={(longitude) => host.amap.settings.patch({ longitude })} />
        </div>
        <div className="row">
          <span className="label muted">默认：杭州武林广场</span>
          <button
            className="small-button"
            onClick={() => {
              host.amap.settings.patch({ latitude: kDefaultAMapSettings.latitude, longitude: kDefaultAMapSettings.longitude });
              setResetKey((k) => k + 1);
            }}
          >
            恢复默认
          </button>
        </div>
        <SelectRow<FixMode> id="amap-fix-mode" label="定位结果" value={settings.fixMode} options={kFixModeTexts} onChange={(fixMode) => host.amap.settings.patch({ fixMode })} />
        <SelectRow<SearchMode> id="amap-search-mode" label="POI 搜索" value={settings.searchMode} options={kSearchModeTexts} onChange={(searchMode) => host.amap.settings.patch({ searchMode })} />
        <dl className="facts">
          <dt>Key</dt>
          <dd className="mono">{state.apiKey === null ? '本次启动尚未设置' : state.apiKey === '' ? '""（空）' : state.apiKey}</dd>
          <dt>隐私合规</dt>
          <dd>
            定位 {state.locationPrivacyShown && state.locationPrivacyAgreed ? '已同意' : '未同意'}，搜索 {state.searchPrivacyShown && state.searchPrivacyAgreed ? '已同意' : '未同意'}
          </dd>
          <dt>定位</dt>
          <dd data-testid="amap-locating">
            {state.locating ? `定位中（每 ${intervalText(state.options?.locationInterval)} ms）` : '未在定位'}，已发出 {state.results} 次结果
          </dd>
          <dt>上次搜索</dt>
          <dd className="mono" data-testid="amap-last-search">
            {state.lastSearch ? `"${state.lastSearch.keyword}" 第 ${state.lastSearch.page} 页，${state.lastSearch.count} 条` : '无'}
          </dd>
          <dt>数据集</dt>
          <dd>{storeCount === null ? '加载中…' : storeCount === 'failed' ? '没有加载出来' : `${storeCount} 家餐厅`}（scripts/gen-restaurants.ts）</dd>
        </dl>
      </div>
    </details>
  );
}
