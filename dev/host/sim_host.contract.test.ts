import { defineHostContract } from './contract';
import { connectSimHost } from './sim_harness';

defineHostContract('the simulated host', () => connectSimHost());
