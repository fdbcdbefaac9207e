import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { JsonValue } from '../../../src/platform/transport';
import type { ChannelLog, LogEntry } from '../channel_log';
import { jsonPreview } from './log_text';
import { afterNextFrameWhenIdle } from './idle';
import { useStepwise } from './stepwise';
import { useStoreInBatches } from './use_store';

/** How long the rest of a burst waits at most for idle time. */
const kMoreTimeoutMs = 500;

const kKindText = { invoke: '调用', event: '事件', call: '调入' } as const;
const kMaxShown = 600;
/** The newest lines drawn; earlier ones are drawn this many more at a time when asked for. */
export const kLogPage = 200;
/** When the panel opens on a log that has many lines already, it draws them this many per task. */
const kFirstLines = 10;
/** New lines drawn in one batch at most; a burst of the app's calls is drawn over the next frames. */
export const kBatchLines = 25;

function clock(at: number): string {
  const d = new Date(at);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function short(v: JsonValue | undefined): string {
  return jsonPreview(v, kMaxShown);
}

/** One line; entries are never changed in place (a new object replaces one), so an unchanged line is not drawn again. */
const Entry = memo(function Entry({ e }: { e: LogEntry }) {
  const args = short(e.args);
  return (
    <li data-kind={e.kind} data-status={e.status}>
      <span className="time mono">{clock(e.at)}</span>
      <span className={`badge ${e.kind}`}>{kKindText[e.kind]}</span>
      <span className="what mono">
        <span className="name">
          {e.channel}
          {e.method !== undefined && `#${e.method}`}
        </span>{' '}
        {e.kind !== 'event' && args !== 'null' && <span className="args">{args}</span>}
        {e.kind === 'event' && <span className={e.status === 'dropped' ? 'dropped' : 'args'}>{args}</span>}
        {e.status === 'ok' && e.kind !== 'event' && <span className="ok"> → {short(e.result)}</span>}
        {e.status === 'error' && <span className="error"> ✗ {e.error?.code}: {e.error?.message}</span>}
        {e.status === 'pending' && <span className="pending"> …</span>}
        {e.status === 'dropped' && <span className="dropped"> （{e.note ?? '未送达'}）</span>}
      </span>
    </li>
  );
});

/**
 * How many lines more than a page a following log keeps drawn before it drops its oldest:
 * then it drops this many at once, so that most batches only add lines at the end and
 * the lines already drawn keep their places (nothing to lay out or paint again).
 */
export const kLogSlack = 100;

/**
 * How many of `shown` to draw this time: all, or when more than `kBatchLines` came after
 * the newest line drawn so far (`drawnUpTo`, an id), only that many more.
 */
export function batchEnd(shown: readonly LogEntry[], drawnUpTo: number | null): number {
  if (drawnUpTo === null) return shown.length;
  const next = shown.findIndex((e) => e.id > drawnUpTo);
  return next < 0 ? shown.length : Math.min(shown.length, next + kBatchLines);
}

/**
 * Where the drawn lines start: the newest `limit`, or from line `pinned` on if that is
 * earlier. `drawnFrom` (the first line drawn so far) holds while it leaves no more than
 * `limit + slack` lines drawn.
 */
export function firstDrawn(shown: readonly LogEntry[], limit: number, pinned: number | null, drawnFrom: number | null = null, slack = 0): number {
  let start = Math.max(0, shown.length - limit);
  // Ids grow down the list: the first line at or after a given one.
  const at = (id: number) => shown.findIndex((e) => e.id >= id);
  if (drawnFrom !== null) {
    const i = at(drawnFrom);
    if (i >= 0 && i < start && shown.length - i <= limit + slack) start = i;
  }
  if (pinned !== null) {
    const i = at(pinned);
    if (i >= 0 && i < start) start = i;
  }
  return start;
}

/**
 * The channel log, newest at the bottom; it follows new entries while scrolled to the end.
 * Only the newest `kLogPage` lines (of those the filter lets through) are drawn, up to
 * `kLogSlack` more before the oldest of them are dropped together; a button
 * above them draws earlier ones. While the reader is scrolled up, no line they may be
 * reading is taken away as new ones come in.
 */
export function ChannelLogView({ log }: { log: ChannelLog }) {
  // The log changes on every call of the app: drawn in batches, once a frame at most and in idle time, so the phone beside it keeps its time.
  const entries = useStoreInBatches(log.entries);
  const [filter, setFilter] = useState('');
  const [limit, setLimit] = useState(kLogPage);
  /** While scrolled up: the id of the first line drawn when the reader left the end. */
  const [pinned, setPinned] = useState<number | null>(null);
  const firstId = useRef<number | null>(null);
  const lastId = useRef<number | null>(null);
  const lastTop = useRef(0);
  const [, drawMore] = useState(0);
  const shown = useMemo(() => {
    const needle = filter.toLowerCase();
    return needle === '' ? entries : entries.filter((e) => `${e.channel}#${e.method ?? ''}`.toLowerCase().includes(needle));
  }, [entries, filter]);
  // The lines recorded before the panel opened come a few per idle time, newest first (none in the task that mounts the log).
  const opening = useStepwise(kLogPage / kFirstLines, 'idle', 0) * kFirstLines;
  // A burst of new lines comes a batch per frame.
  const upTo = batchEnd(shown, lastId.current);
  const ready = useMemo(() => (upTo === shown.length ? shown : shown.slice(0, upTo)), [shown, upTo]);
  const start = firstDrawn(ready, Math.min(limit, opening), pinned, firstId.current, kLogSlack);
  const drawn = useMemo(() => (start === 0 ? ready : ready.slice(start)), [ready, start]);
  const behind = upTo < shown.length;
  useEffect(() => (behind ? afterNextFrameWhenIdle(() => drawMore((n) => n + 1), kMoreTimeoutMs) : undefined), [behind, upTo]);

  useLayoutEffect(() => {
    firstId.current = drawn.length > 0 ? drawn[0].id : null;
    if (drawn.length > 0) lastId.current = drawn[drawn.length - 1].id;
  }, [drawn]);

  return (
    <section className="log" data-testid="channel-log">
      <header>
        通道日志 <span className="count">{shown.length === entries.length ? `${entries.length} 条` : `${shown.length} / ${entries.length} 条`}</span>
        <span className="spacer" />
        <input type="text" placeholder="按通道或方法筛选" aria-label="按通道或方法筛选" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <button className="small-button" onClick={() => log.clear()}>清空</button>
      </header>
      {/*
        The rows scroll from their end (a reversed column: scrollTop is 0 at the end and goes
        negative upwards), so the browser itself keeps the end in view as lines come and go,
        and keeps the lines a reader scrolled up to in place: nothing here reads the layout.
      */}
      <div
        className="rows"
        onScroll={(e) => {
          const el = e.currentTarget;
          const atEnd = -el.scrollTop < 24;
          // Only the reader moves the list up; lines changing their height do not make it stop following.
          const movedUp = el.scrollTop < lastTop.current - 1;
          lastTop.current = el.scrollTop;
          if (atEnd && pinned !== null) {
            // Back at the end: follow the newest lines again, as few as at first.
            setPinned(null);
            setLimit(kLogPage);
          } else if (!atEnd && movedUp && pinned === null) setPinned(firstId.current);
        }}
      >
        <div className="rows-end">
          {start > 0 && (
            <button
              className="small-button earlier"
              onClick={() => {
                const from = Math.max(0, start - kLogPage);
                setPinned(ready[from].id);
                setLimit((n) => Math.max(n, ready.length - from));
              }}
            >
              显示更早的 {Math.min(start, kLogPage)} 条（还有 {start} 条）
            </button>
          )}
          <ol>
            {drawn.map((e) => (
              <Entry key={e.id} e={e} />
            ))}
          </ol>
        </div>
      </div>
    </section>
  );
}
