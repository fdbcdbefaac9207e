import { defineHostContract } from './contract';
import { offlineServices } from './offline_services';
import { connectSimHost } from './sim_harness';

defineHostContract('the simulated host', () => connectSimHost({ services: offlineServices() }));
