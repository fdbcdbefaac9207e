import { kProductDefaults } from '../../src/config/product_defaults';

/**
 * The shared settings of the app and this server. Both read the same environment
 * variables with the same development defaults, so a request signed by the app
 * verifies here. Never log them.
 */
export interface ServerSecrets {
  signSecret: string;
  /** No endpoint takes a password key today; kept so both sides agree once one does. */
  passwordSalt: string;
}

function env(name: string): string | undefined {
  const v = process.env[name];
  return v && v.length > 0 ? v : undefined;
}

export function readServerSecrets(): ServerSecrets {
  return {
    signSecret: env('VITE_SIGN_SECRET') ?? kProductDefaults.signSecret,
    passwordSalt: env('VITE_PASSWORD_SALT') ?? kProductDefaults.passwordSalt,
  };
}

/** Largest accepted request body. */
export const kMaxBodyBytes = 64 * 1024;
