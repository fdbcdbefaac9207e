/*
 * Defines shard 1 of the timed device tests, awaited at module level.
 */
import { defineDeviceTimedShard } from './device_timed_run';

await defineDeviceTimedShard(1);
