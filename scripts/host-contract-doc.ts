/**
 * Writes docs/host-contract.md from the channel declarations and the simulated host's
 * answers to their example calls: `npm run contract:doc`. The unit tests fail while the
 * checked-in document differs from what this writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { kDocPath, renderContractDoc } from '../dev/host/contract_doc';

const target = join(import.meta.dirname, '..', kDocPath);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, await renderContractDoc());
console.log(`wrote ${kDocPath}`);
