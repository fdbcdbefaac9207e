import { appendFileSync } from 'node:fs';
import { channelPrefix, type ChannelDecl } from '../../src/platform/contract';
import type { HostTransport } from '../../src/platform/transport';

/**
 * What a run of the contract suite exercised of the contract: the methods that answered,
 * the event channels that delivered, and the calls the host made into the app.
 */
export interface Exercised {
  /**
   * "channel#method" of every call that answered, or that was still unanswered when the
   * run ended (a call that ends the app's process, such as "exitApp", may never answer);
   * a call that failed does not count.
   */
  methods: string[];
  /** Names of the event channels that delivered an event. */
  events: string[];
  /** "channel#method" of every call of the host into the app. */
  calls: string[];
}

/** Where `npm run contract:coverage` asks the suite to write what it exercised (one JSON map a line). */
export const kCoverageFileVar = 'HOST_CONTRACT_COVERAGE_FILE';

/** Collects what the suite exercises through the transports it is given. */
export class ExerciseLog {
  private readonly methods = new Set<string>();
  private readonly unanswered = new Map<string, number>();
  private readonly events = new Set<string>();
  private readonly calls = new Set<string>();

  /** `transport`, noting what passes through it. */
  track(transport: HostTransport): HostTransport {
    return {
      invoke: async (channel, method, args) => {
        const key = `${channel}#${method}`;
        this.unanswered.set(key, (this.unanswered.get(key) ?? 0) + 1);
        try {
          const value = await transport.invoke(channel, method, args);
          this.methods.add(key);
          return value;
        } finally {
          const left = (this.unanswered.get(key) ?? 1) - 1;
          if (left > 0) this.unanswered.set(key, left);
          else this.unanswered.delete(key);
        }
      },
      listen: (channel, handler) =>
        transport.listen(channel, (event) => {
          this.events.add(channel);
          handler(event);
        }),
      setCallHandler: (channel, handler) =>
        transport.setCallHandler(
          channel,
          handler &&
            ((method, args) => {
              this.calls.add(`${channel}#${method}`);
              return handler(method, args);
            }),
        ),
    };
  }

  get exercised(): Exercised {
    return { methods: [...new Set([...this.methods, ...this.unanswered.keys()])], events: [...this.events], calls: [...this.calls] };
  }

  /** Appends what was exercised to the file that `npm run contract:coverage` names, if it does. */
  save(): void {
    const file = process.env[kCoverageFileVar];
    if (file) appendFileSync(file, JSON.stringify(this.exercised) + '\n');
  }
}

/** The declaration a channel name belongs to: its own, or the pattern of a channel named at run time. */
function declOf(decls: readonly ChannelDecl[], channel: string): ChannelDecl | undefined {
  return decls.find((d) => d.name === channel) ?? decls.find((d) => d.kind === 'method' && d.dynamicName && channel.startsWith(channelPrefix(d)));
}

export interface CoverageReport {
  methods: { declared: string[]; missing: string[] };
  /** The event channels and the host's calls into the app. */
  events: { declared: string[]; missing: string[] };
}

/**
 * What the declarations ask a host for (every method, every event channel, every call into
 * the app; channels of the development shell alone left out) against what runs exercised.
 */
export function coverage(decls: readonly ChannelDecl[], runs: readonly Exercised[]): CoverageReport {
  const forHosts = decls.filter((d) => !(d.kind === 'method' && d.developmentOnly));
  const declaredMethods = forHosts.flatMap((d) => (d.kind === 'method' ? Object.keys(d.methods).map((m) => `${d.name}#${m}`) : []));
  const declaredEvents = forHosts.flatMap((d) => (d.kind === 'event' ? [d.name] : Object.keys(d.calls).map((c) => `${d.name}#${c}`)));
  const named = (entry: string) => {
    const at = entry.lastIndexOf('#');
    const channel = at < 0 ? entry : entry.slice(0, at);
    const decl = declOf(decls, channel);
    return decl ? (at < 0 ? decl.name : `${decl.name}${entry.slice(at)}`) : entry;
  };
  const seenMethods = new Set(runs.flatMap((r) => r.methods).map(named));
  const seenEvents = new Set(runs.flatMap((r) => [...r.events, ...r.calls]).map(named));
  return {
    methods: { declared: declaredMethods, missing: declaredMethods.filter((m) => !seenMethods.has(m)) },
    events: { declared: declaredEvents, missing: declaredEvents.filter((e) => !seenEvents.has(e)) },
  };
}
