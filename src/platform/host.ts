import type { HostTransport } from './transport';

let current: HostTransport | null = null;

/** The process-wide host transport; installed once by the entry point (or a test). */
export const Host = {
  install(transport: HostTransport): void {
    current = transport;
  },
  get transport(): HostTransport {
    if (!current) throw new Error('HostTransport not installed');
    return current;
  },
  get isInstalled(): boolean {
    return current !== null;
  },
};
