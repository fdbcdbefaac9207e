/**
 * Defaults of the product settings for the development setup. A real build sets
 * every one of them through the environment (see README: build settings).
 * The development server reads the same defaults so that both sides agree.
 */
export const kProductDefaults = {
  /** Empty: the API is served under "/api" of the page's own origin. */
  apiBaseUrl: '',
  /** Empty: the report server is the page's own origin. */
  reportServerUrl: '',
  signSecret: 'dEv5ign8Key2',
  passwordSalt: 'sAlt4dev',
  serviceQQ: '2851234567',
  /** Empty: the filing site stand-in served by the development server. */
  filingWebsiteUrl: '',
} as const;
