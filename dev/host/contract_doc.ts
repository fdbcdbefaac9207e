import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describeShape, type ChannelDecl, type EventChannelDecl, type MethodChannelDecl, type MethodDecl } from '../../src/platform/contract';
import { MessageTransport } from '../../src/platform/message_transport';
import { toPlatformException, type JsonValue } from '../../src/platform/transport';
import { kPatienceMs, kQuietMs, kReconnectMs, kStepMs, kWallClockTestMs } from './contract_timing';
import { kContractUserContract } from './contract_user';
import { kDeclarations } from './declarations';
import { FrameLink } from './frame_link';
import { memoryEndpointPair } from './memory_endpoints';
import { SimHost } from './sim_host';

/** Where the document is kept, relative to the repository's root. */
export const kDocPath = 'docs/host-contract.md';

const root = join(import.meta.dirname, '../..');

/** The simulated host's answer to every example call, by "channel#method". */
async function exampleAnswers(decls: readonly ChannelDecl[]): Promise<Map<string, string>> {
  const host = new SimHost({ origin: 'http://localhost:5173', fetchText: (path) => readFile(join(root, 'public', path), 'utf8') });
  const pair = memoryEndpointPair();
  const link = new FrameLink(host, pair.host);
  const app = new MessageTransport(pair.app);
  const answers = new Map<string, string>();
  try {
    for (const d of decls) {
      if (d.kind !== 'method') continue;
      for (const [name, m] of Object.entries(d.methods)) {
        if (!('example' in m) || m.waitsForUser) continue;
        const args = (m.example ?? null) as JsonValue;
        let answer: string;
        try {
          answer = `→ ${JSON.stringify(await app.invoke(d.name, name, args))}`;
        } catch (e) {
          answer = `fails: ${toPlatformException(e).code}`;
        }
        answers.set(`${d.name}#${name}`, `${JSON.stringify(args)} ${answer}`);
      }
    }
  } finally {
    host.timers.clearAll();
    link.dispose();
    pair.close();
  }
  return answers;
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const code = (text: string) => `\`${text.replace(/`/g, "'")}\``;

function methodRow(d: MethodChannelDecl, name: string, m: MethodDecl, answers: Map<string, string>): string {
  const example = answers.get(`${d.name}#${name}`);
  const shown = example ? code(example) : m.waitsForUser ? 'waits for the user' : '—';
  return `| ${code(name)} | ${cell(describeShape(m.args))} | ${cell(describeShape(m.result))} | ${cell(m.doc)} | ${cell(m.onFailure)} | ${cell(shown)} |`;
}

/** What a host must do beyond the tables, as the contract suite checks it. */
function rulesOf(d: ChannelDecl): string[] {
  return d.rules?.length ? ['What a host must do (the contract suite checks each of these):', '', ...d.rules.map((r) => `- ${r}`), ''] : [];
}

function methodSection(d: MethodChannelDecl, answers: Map<string, string>): string[] {
  const out = [`### ${code(d.name)}: method channel`, '', d.doc, '', ...rulesOf(d)];
  if (d.developmentOnly) out.push('For the development shell only: a native shell neither answers nor calls it, and the contract suite leaves it out.', '');
  const methods = Object.entries(d.methods);
  if (methods.length) {
    out.push(
      'Calls of the app:',
      '',
      '| method | arguments | answer | what it does | when it fails or never answers | example on the simulated host |',
      '|---|---|---|---|---|---|',
      ...methods.map(([name, m]) => methodRow(d, name, m, answers)),
      '',
    );
  }
  const calls = Object.entries(d.calls);
  if (calls.length) {
    out.push(
      'Calls of the host into the app:',
      '',
      '| method | arguments | the app answers | what it means |',
      '|---|---|---|---|',
      ...calls.map(([name, c]) => `| ${code(name)} | ${cell(describeShape(c.args))} | ${cell(describeShape(c.result))} | ${cell(c.doc)} |`),
      '',
    );
  }
  return out;
}

function eventSection(d: EventChannelDecl): string[] {
  const out = [`### ${code(d.name)}: event channel`, '', d.doc, '', `Each event: ${cell(describeShape(d.payload))}`, '', ...rulesOf(d)];
  if (d.examples?.length) out.push('For example:', '', ...d.examples.map((e) => `- ${code(JSON.stringify(e))}`), '');
  return out;
}

const kIntro = `# The host contract

<!-- Written by \`npm run contract:doc\` from the channel declarations (\`src/**/*.contract.ts\`); do not edit. -->

The app is the portable half of an Android app. Everything native (the ad SDK, WeChat, Alipay, number
authentication, maps, permissions, OS services) is reached over named **method channels** (the app calls
the host and awaits one answer), **event channels** (the host sends events to the app while it listens)
and **calls into the app** (the host calls the app on a method channel and awaits its answer). This page
is everything a native shell has to answer. Each channel is declared once, next to its typed client in
\`src/\`; the typed client can call only what is declared, the simulated host (\`dev/host/\`) registers its
answers under the same declaration, and the contract suite (\`dev/host/contract.ts\`) checks a host
against it.

## Rules for every channel

- Values are plain JSON data: null, bools, numbers, texts, lists and maps with text keys.
- A call fails with an error of three members: \`code\` (text, never empty), \`message\` (text) and
  \`details\` (any JSON). A channel or method the host does not know fails with the code "NO_HANDLER".
- Arguments of the wrong form fail with a code of the host's choice (the simulated host uses
  "INVALID_ARGUMENT", and checks every call against the shapes in the tables below before it answers);
  the app never relies on such a failure. Where a table says "non-empty string", "" is of the wrong form.
- "When it fails or never answers" says what the app does with a failure. A call that never answers
  leaves the step that waits for it waiting: the app puts no time-out of its own on a host call unless
  the row says so (the calls of the start-up give up after 15 s and show the start-up failure screen),
  so a native shell must answer every call, with a failure if need be.
- Event channels deliver only while the app listens (it subscribes and unsubscribes by name).
- Events and calls into the app may come after the answer to the call that caused them, and after the
  answers to later calls: the app (and the contract suite) waits for them and never assumes that one has
  come by the time a call answers. Where a section below says what follows what, it is the order of one
  channel's events (or one view's calls) among themselves.
- A failure code that a section names for the simulated host ("PRIVACY_NOT_AGREED", "REQUEST_RUNNING", …)
  is an example: the app does not read codes, and the suite checks only that a failure has one.

## The WebView transport

On the phone the app runs in a WebView; in development it runs in a frame of the development shell.
Both speak window messages (\`src/platform/message_transport.ts\`, forms in \`src/platform/wire.ts\`).
Every message is a JSON object with the member \`bridge: "fsHost"\` (messages without it are ignored) and
the member \`kind\`, a text that names its form: \`"invoke"\`, \`"result"\`, \`"listen"\`, \`"unlisten"\`,
\`"event"\`, \`"call"\` or \`"reply"\`. For example, a call and its answer:

\`\`\`json
{"bridge": "fsHost", "kind": "invoke", "id": 7, "channel": "app_clipboard", "method": "setData", "args": {"text": "123456"}}
{"bridge": "fsHost", "kind": "result", "id": 7, "ok": true, "value": null}
\`\`\`

| direction | \`kind\` | other members | meaning |
|---|---|---|---|
| app → host | \`"invoke"\` | \`id\` (number), \`channel\`, \`method\`, \`args\` | a method call; \`id\` is new for each call of this app process |
| host → app | \`"result"\` | \`id\`, \`ok\` (bool), \`value\` or \`error\` {code, message, details} | the one answer to the call \`id\`; unknown ids are dropped |
| app → host | \`"listen"\` / \`"unlisten"\` | \`channel\` | the app starts or stops listening to an event channel |
| host → app | \`"event"\` | \`channel\`, \`value\` | one event; dropped while nobody listens |
| host → app | \`"call"\` | \`id\`, \`channel\`, \`method\`, \`args\` | a call into the app |
| app → host | \`"reply"\` | \`id\`, \`ok\`, \`value\` or \`error\` | the app's answer to the call \`id\`; "NO_HANDLER" when the app answers nothing on that channel |

Origin checks: in a frame the app hears only messages whose source is its parent window and whose origin
is its own, and posts only to its own origin; the shell hears only its app frame's window on its own
origin. A native shell hands the app a message port (or injects an equivalent object) and must not
deliver messages from any other page.

## Running the contract suite against a native shell

The suite that the simulated host passes (\`dev/host/contract.ts\`) runs against any host that speaks the
messages above over a WebSocket, one JSON text message per wire message. A shell in development opens a
WebSocket server that bridges to its channel dispatcher (for example through \`adb forward\`), and
answers one extra channel, \`contract_user\`, with which the suite plays the user, the ad network and the
clock. Each connection is one app process: the suite starts every test with \`freshInstall\` and a new
connection, and reconnects after \`freshInstall\` and \`restartApp\`, trying for ${kReconnectMs / 1000} s while the
host refuses connections (its app is starting). It waits for what must come (an event, a tap that
becomes possible) in steps of \`wait\` {ms: ${kStepMs}}, for at most ${kPatienceMs / 1000} s of the host's time, and where
something must not happen it lets ${kQuietMs / 1000} s of the host's time pass. It asks \`clock\` once: on a "wall"
clock every test gets ${kWallClockTestMs / 60_000} minutes of real time (the rewarded video alone counts down for 15 s);
on a "driven" one the usual 5 s. The suite's device has WeChat installed and an ad network that fills (until
\`setAdsFilled\` says otherwise).

CONTRACT_USER_TABLE

Then, on the development machine:

\`\`\`sh
HOST_CONTRACT_URL=ws://127.0.0.1:8765 npx vitest run dev/host/remote.contract.test.ts
\`\`\`

The same suite runs in \`npm test\` against the simulated host in memory (\`dev/host/sim_host.contract.test.ts\`),
behind a WebSocket (\`dev/host/ws.contract.test.ts\`, the bridge is \`dev/host/ws_bridge.ts\`), and behind a
WebSocket timed as a device: events and calls into the app 100 ms after the host did what they report, no
connection for 500 ms after a (re)start, a wall clock (\`dev/host/ws_device_*.contract.test.ts\`, in six parts
side by side). \`npm run contract:coverage\` runs it against the simulated host and fails unless it called
every declared method and received every declared event and call into the app.

## Channels
`;

/** The table of "contract_user", from its declaration. */
function contractUserTable(): string {
  return [
    '| method | arguments | answer | what the host does |',
    '|---|---|---|---|',
    ...Object.entries(kContractUserContract.methods).map(
      ([name, m]) => `| ${code(name)} | ${cell(describeShape(m.args))} | ${cell(describeShape(m.result))} | ${cell(m.doc)} |`,
    ),
  ].join('\n');
}

/** The whole document. */
export async function renderContractDoc(decls: readonly ChannelDecl[] = kDeclarations): Promise<string> {
  const answers = await exampleAnswers(decls);
  const lines = [kIntro.replace('CONTRACT_USER_TABLE', contractUserTable())];
  for (const d of decls) lines.push(...(d.kind === 'method' ? methodSection(d, answers) : eventSection(d)));
  return lines.join('\n').replace(/\n+$/, '\n');
}
