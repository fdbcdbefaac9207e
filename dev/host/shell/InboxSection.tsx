import { useEffect, useState } from 'react';
import { Section } from './Section';

/** One message of the development SMS inbox. */
export interface InboxMessage {
  mobile: string;
  code: string;
  at: string;
}

const kPollMs = 3000;
/** Without an inbox (no development server), it is asked again only this often. */
const kIdlePollMs = 30_000;

/**
 * Reads the development server's SMS inbox: a JSON list of {mobile, code, at}, or an
 * object with such a list under "messages". Anything else (no server, a 404, the page
 * fallback) means there is no inbox.
 */
export function parseInbox(data: unknown): InboxMessage[] | null {
  const list: unknown = Array.isArray(data) ? data : typeof data === 'object' && data !== null ? (data as { messages?: unknown }).messages : null;
  if (!Array.isArray(list)) return null;
  return list.flatMap((m): InboxMessage[] => {
    if (typeof m !== 'object' || m === null) return [];
    const r = m as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    return [{ mobile: text(r.mobile), code: text(r.code), at: text(r.at ?? r.sentAt) }];
  });
}

async function fetchInbox(signal: AbortSignal): Promise<InboxMessage[] | null> {
  try {
    const res = await fetch('/dev/inbox', { signal, headers: { accept: 'application/json' } });
    if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return null;
    return parseInbox(await res.json());
  } catch {
    return null;
  }
}

/** The development SMS inbox: the codes the development server "sent", so that SMS login can be tried. */
export function InboxSection() {
  const [messages, setMessages] = useState<InboxMessage[] | null | undefined>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = () =>
      void fetchInbox(abort.signal).then((m) => {
        if (abort.signal.aborted) return;
        setMessages(m);
        timer = setTimeout(poll, m === null ? kIdlePollMs : kPollMs);
      });
    poll();
    return () => {
      abort.abort();
      clearTimeout(timer);
    };
  }, []);
  return (
    <Section title="开发收件箱" hint="GET /dev/inbox" testId="dev-inbox" note="开发服务器发出的短信验证码：短信登录页“获取验证码”后，码出现在这里。">
      {messages === undefined && <span className="muted">读取中…</span>}
      {messages === null && <span className="muted">开发服务器没有收件箱（未启动或不可用）</span>}
      {messages?.length === 0 && <span className="muted">还没有短信</span>}
      {messages && messages.length > 0 && (
        <div className="kv mono">
          {messages.map((m, i) => (
            <span key={i} style={{ display: 'contents' }}>
              <span>{m.mobile}</span>
              <span>
                <b>{m.code}</b> <span className="muted">{m.at}</span>
              </span>
            </span>
          ))}
        </div>
      )}
      
    </Section>
  );
}
