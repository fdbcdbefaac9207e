/**
 * Where the time of a benchmark's step goes: `profiled(cdp, name, act)` runs `act` and
 * prints either a CPU profile (default: every busy stretch over 20 ms with its heaviest
 * functions and the app's named functions by inclusive time; PATHS=1 adds the time by
 * chain of the app's functions) or, with MODE=trace, a Chromium trace (every task over
 * 30 ms with the kinds of work in it by exclusive time, and its time on its thread: less what
 * the thread waited for a core of a busy machine; with "fonts" in TRACE_CATS, the font set-up
 * of the step). STEPS=a,b profiles only the steps
 * whose names contain one of these. Readable names need the app built with `minify: false`.
 */
import type { CDPSession } from '@playwright/test';

interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[]; hitCount?: number }
interface Profile { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number }

function report(name: string, p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber + 1}`;
  const idle = (id: number) => byId.get(id)!.callFrame.functionName === '(idle)';
  // Busy stretches: samples between idle ones.
  const runs: { from: number; to: number }[] = [];
  let start = -1;
  for (let i = 0; i <= p.samples.length; i++) {
    if (i < p.samples.length && !idle(p.samples[i])) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      runs.push({ from: start, to: i });
      start = -1;
    }
  }
  const dt = (i: number) => (p.timeDeltas[i + 1] ?? 0) / 1000;
  console.log(`\n=== ${name}`);
  for (const r of runs) {
    let total = 0;
    for (let i = r.from; i < r.to; i++) total += dt(i);
    if (total < 20) continue;
    const selfBy = new Map<string, number>();
    const inclBy = new Map<string, number>();
    for (let i = r.from; i < r.to; i++) {
      const id = p.samples[i];
      const n = byId.get(id)!;
      selfBy.set(key(n), (selfBy.get(key(n)) ?? 0) + dt(i));
      const seen = new Set<string>();
      for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
        const k = key(byId.get(c)!);
        if (seen.has(k)) continue;
        seen.add(k);
        inclBy.set(k, (inclBy.get(k) ?? 0) + dt(i));
      }
    }
    console.log(`  busy ${total.toFixed(0)} ms; self: ${[...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, t]) => `${k} ${t.toFixed(1)}`).join(' | ')}`);
    const named = [...inclBy].filter(([k]) => (process.env.BENCH_SHELL ? /app-|CI|SD|assets|shell-|Panel-|NativeLayers-/ : /app-|CI|SD|assets/).test(k) && !/^[A-Za-z$]{1,3}\$?\d? /.test(k) && !/^\(anon\)/.test(k));
    for (const [k, t] of named.sort((a, b) => b[1] - a[1]).slice(0, 25)) if (t >= 1) console.log(`     ${t.toFixed(1).padStart(6)}  ${k}`);
    if (process.env.PATHS) {
      // Time by chain of the app's named functions (bundler and runtime internals left out).
      const paths = new Map<string, number>();
      for (let i = r.from; i < r.to; i++) {
        const names: string[] = [];
        for (let c: number | undefined = p.samples[i]; c !== undefined; c = parent.get(c)) {
          const f = byId.get(c)!.callFrame;
          if (f.functionName && !/^[A-Za-z$]{1,3}\$?\d?$/.test(f.functionName) && /app-|Page-|assets/.test(f.url)) names.unshift(f.functionName);
          else if (!f.url && f.functionName && !/^\((program|root|idle)\)$/.test(f.functionName) && names.length === 0) names.unshift(`[${f.functionName}]`);
        }
        const k = names.slice(0, 7).join(' > ') || '(runtime)';
        paths.set(k, (paths.get(k) ?? 0) + dt(i));
      }
      for (const [k, t] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 30)) if (t >= 0.8) console.log(`       ${t.toFixed(1).padStart(6)}  ${k}`);
    }
  }
}

interface TraceFrame { frame?: string; url?: string }
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { functionName?: string; url?: string; type?: string; frame?: string; frames?: TraceFrame[] };
    beginData?: { frame?: string; dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
  };
}

/** The document (the shell's page, the app's frame, …) of each frame id a trace names. */
function traceDocuments(events: TraceEvent[]): Map<string, string> {
  const docs = new Map<string, string>();
  const name = (url: string) => url.replace(/^[a-z]+:\/\/[^/]*/, '').replace(/\?.*$/, '') || url;
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser' && e.name !== 'FrameCommittedInBrowser' && e.name !== 'CommitLoad') continue;
    for (const f of [...(e.args?.data?.frames ?? []), e.args?.data ?? {}]) if (f.frame && f.url) docs.set(f.frame, name(f.url));
  }
  return docs;
}

/** The long tasks of a trace, each split by exclusive time of the kinds of work in it. */
function traceReport(name: string, events: TraceEvent[]): void {
  const xs = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = xs.filter((e) => e.name === 'RunTask' && e.dur! > 30_000);
  // Rendering and script are told apart by the document they were for (where the trace names it;
  // an SVG image's own document shows as a frame id). Pages in frames of the same process share
  // its main thread, and the top document's paint includes theirs.
  const docs = traceDocuments(events);
  const forDoc = (e: TraceEvent) => {
    const frame = e.args?.beginData?.frame ?? e.args?.data?.frame;
    return frame ? ` [${docs.get(frame) ?? frame.slice(0, 6)}]` : '';
  };
  console.log(`\n=== ${name}: ${tasks.length} tasks over 30 ms`);
  // The whole step's work by kind and document (kinds overlap: a layout inside an animation frame counts in both).
  const totals = new Map<string, { us: number; n: number }>();
  for (const e of xs) {
    if (!/^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|FireAnimationFrame|FireIdleCallback|TimerFire|HandlePostMessage)$/.test(e.name)) continue;
    const k = `${e.name}${forDoc(e)}`;
    const t = totals.get(k) ?? { us: 0, n: 0 };
    totals.set(k, { us: t.us + e.dur!, n: t.n + 1 });
  }
  // The browser's font set-up for new faces and sizes (traced with the "fonts" category in TRACE_CATS).
  const fontSetUp = xs.filter((e) => /^(FontDataManager::onMatchFamilyStyle|WebSandboxSupportLinux::GetWebFontRenderStyleForStrike|FontCache::GetFontPlatformData)$/.test(e.name));
  if (fontSetUp.length) console.log(`  font set-up: ${(fontSetUp.reduce((a, e) => a + e.dur!, 0) / 1000).toFixed(1)} ms in ${fontSetUp.length} calls`);
  console.log(`  step totals (ms, ×times): ${[...totals].sort((a, b) => b[1].us - a[1].us).filter(([, v]) => v.us > 2000).map(([k, v]) => `${k} ${(v.us / 1000).toFixed(0)} ×${v.n}`).join(', ')}`);
  for (const t of tasks) {
    const inside = xs.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e !== t);
    const excl = new Map<string, number>();
    const stack: { e: TraceEvent; child: number }[] = [];
    const file = (e: TraceEvent) => (e.args?.data?.url ?? '').replace(/^.*\//, '');
    const label = (e: TraceEvent) =>
      e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}${forDoc(e)}`
      : e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName || ''} ${file(e)}${forDoc(e)}`
      : e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' ? `${e.name} ${file(e)}`
      : /^(Layout|UpdateLayoutTree|Paint|PrePaint|TimerFire|FireAnimationFrame|FireIdleCallback|HandlePostMessage)$/.test(e.name) ? `${e.name}${forDoc(e)}`
      : e.name;
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= upTo) {
        const top = stack.pop()!;
        const k = label(top.e);
        excl.set(k, (excl.get(k) ?? 0) + top.e.dur! - top.child);
        if (stack.length) stack[stack.length - 1].child += top.e.dur!;
      }
    };
    for (const e of inside) {
      close(e.ts);
      stack.push({ e, child: 0 });
    }
    close(Infinity);
    const kinds = /^(EventDispatch|TimerFire|FireAnimationFrame|FunctionCall|HandlePostMessage|ParseHTML|EvaluateScript|v8.callFunction|FireIdleCallback|ResizeObserver|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|Commit|ProxyMain|BeginMainFrame|UpdateLifecycle|MessagePort)/;
    const top = inside.filter((e) => kinds.test(e.name) && e.dur! > 2000 && !inside.some((o) => o !== e && kinds.test(o.name) && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!)).map((e) => `${label(e)} ${(e.dur! / 1000).toFixed(0)}`);
    console.log(`  task ${(t.dur! / 1000).toFixed(0)} ms (on the thread ${((t.tdur ?? t.dur!) / 1000).toFixed(0)}) at ${((t.ts - tasks[0].ts) / 1000).toFixed(0)}  top: ${top.slice(0, 14).join(', ')}`);
    for (const [k, v] of [...excl].sort((a, b) => b[1] - a[1]).slice(0, 12)) if (v > 500) console.log(`     ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
    // How much each style recalculation and layout over 2 ms had to do.
    const sized = inside.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.dur! > 2000);
    if (sized.length)
      console.log(
        `     work: ${sized.map((e) => (e.name === 'Layout' ? `layout${forDoc(e)} ${(e.dur! / 1000).toFixed(0)} ms (${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects)` : `style${forDoc(e)} ${(e.dur! / 1000).toFixed(0)} ms (${e.args?.elementCount ?? '?'} elements)`)).join(', ')}`,
      );
  }
}

export async function profiled(cdp: CDPSession, name: string, act: () => Promise<void>): Promise<void> {
  const want = process.env.STEPS?.split(',');
  if (want && !want.some((w) => name.includes(w))) return act();
  if (process.env.MODE === 'trace') {
    const events: TraceEvent[] = [];
    const onData = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
    cdp.on('Tracing.dataCollected', onData);
    await cdp.send('Tracing.start', { categories: process.env.TRACE_CATS ?? 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute', transferMode: 'ReportEvents' });
    await act();
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    traceReport(name, events);
    return;
  }
  await cdp.send('Profiler.start');
  await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  report(name, profile);
}

