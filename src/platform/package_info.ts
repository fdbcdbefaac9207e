import { MethodChannel } from './channels';
import { Host } from './host';
import { kPackageInfoContract } from './package_info.contract';
import { isJsonMap, type HostTransport } from './transport';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const channel = new MethodChannel(kPackageInfoContract);

async function read(): Promise<PackageInfo> {
  const v = await channel.invokeMethod('getAll');
  const m = isJsonMap(v) ? v : {};
  const s = (k: string) => (typeof m[k] === 'string' ? m[k] : '');
  return { appName: s('appName'), packageName: s('packageName'), version: s('version'), buildNumber: s('buildNumber') };
}

/** The answer of the host the app is connected to; a read that fails is forgotten. */
let known: { transport: HostTransport; info: Promise<PackageInfo>; answered: boolean } | null = null;

export const PackageInfoClient = {
  /**
   * The package's name, version and build. They do not change while the app runs, so the host
   * is asked once; after a read that failed, the next call asks again.
   */
  fromPlatform(): Promise<PackageInfo> {
    const transport = Host.transport;
    if (known?.transport === transport) return known.info;
    const info = read();
    const entry = { transport, info, answered: false };
    known = entry;
    info.then(
      () => (entry.answered = true),
      () => {
        if (known === entry) known = null;
      },
    );
    return info;
  },

  /**
   * Forgets a read the host has not answered yet, so that the next call asks again: a start
   * tried again after a read that never answered must not wait on that read once more.
   */
  forgetUnanswered(): void {
    if (known && !known.answered) known = null;
  },
};
