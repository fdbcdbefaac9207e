/** How the contract suite waits: what docs/host-contract.md tells a host to expect. */

/** Host time that anything the suite waits for may take at most: an ad loading, running and counting down. */
export const kPatienceMs = 60_000;
/** Steps of host time in which the suite waits. */
export const kStepMs = 100;
/** Host time in which something must not happen (an interstitial closing by itself, a fix after the stop). */
export const kQuietMs = 4_500;
/** Real time each test may take on a wall clock: the longest waits a full patience. */
export const kWallClockTestMs = 2 * kPatienceMs;
/** How long the suite keeps trying to reach a host that is (re)starting its app. */
export const kReconnectMs = 5_000;
