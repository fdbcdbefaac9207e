import { describe } from 'vitest';
import { defineHostContract } from './contract';
import { connectRemoteHost, remoteHostClock } from './remote_subject';

// A host of one's own, such as a native shell in development that bridges its channels to a
// WebSocket: HOST_CONTRACT_URL=ws://127.0.0.1:8765 npx vitest run dev/host/remote.contract.test.ts
const url = process.env.HOST_CONTRACT_URL;

if (url) defineHostContract(`the host at ${url}`, () => connectRemoteHost(url), { clock: await remoteHostClock(url) });
else describe.skip('a host at HOST_CONTRACT_URL (not set)', () => undefined);
