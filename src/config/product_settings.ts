import { kProductDefaults } from './product_defaults';

/**
 * Build settings of the product, read at build time from the environment
 * (VITE_API_BASE_URL, VITE_REPORT_SERVER_URL, VITE_SIGN_SECRET, VITE_PASSWORD_SALT,
 * VITE_SERVICE_QQ, VITE_FILING_WEBSITE_URL). Never log the secret or the salt.
 */
function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v : undefined;
}

export const ProductSettings = {
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL') ?? (kProductDefaults.apiBaseUrl || `${origin()}/api`);
  },
  get reportServerUrl(): string {
    return env('VITE_REPORT_SERVER_URL') ?? (kProductDefaults.reportServerUrl || origin());
  },
  get signSecret(): string {
    return env('VITE_SIGN_SECRET') ?? kProductDefaults.signSecret;
  },
  get passwordSalt(): string {
    return env('VITE_PASSWORD_SALT') ?? kProductDefaults.passwordSalt;
  },
  get serviceQQ(): string {
    return env('VITE_SERVICE_QQ') ?? kProductDefaults.serviceQQ;
  },
  get filingWebsiteUrl(): string {
    return env('VITE_FILING_WEBSITE_URL') ?? (kProductDefaults.filingWebsiteUrl || `${origin()}/dev-pages/filing.html`);
  },
};
