/** The framed debug print used throughout the ad code. */
const kStart = '┌──────────────────────────── zavren ────────────────────────────';
const kEnd = '└────────────────────────────────────────────────────────────────';

export const LogUtil = {
  /** Debug builds only: a production build prints none of these lines. */
  enabled: !import.meta.env.PROD,
  sink: (line: string): void => console.log(line),

  /** Splits a long message into the pieces that are printed one after the other. */
  pieces(message: string): string[] {
    if (message.length < 800) return [message];
    const out = [message.slice(0, 801)];
    let i = 801;
    while (message.length - i > 800) {
      out.push(message.slice(i, i + 800));
      i += 800;
    }
    if (i < message.length) out.push(message.slice(i));
    return out;
  },

  d(message: string): void {
    if (!LogUtil.enabled) return;
    LogUtil.sink(kStart);
    LogUtil.sink('');
    for (const p of LogUtil.pieces(message)) LogUtil.sink(p);
    LogUtil.sink('');
    LogUtil.sink(kEnd);
  },
};
