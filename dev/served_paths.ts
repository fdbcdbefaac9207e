import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * What `npm start` answers: the shell and app pages, their sources (src/, dev/host/), the
 * public files, Vite's own modules and pre-bundled dependencies, and the paths forwarded to
 * the development server. Everything else of the project folder (the database in .data/,
 * .git/, node_modules/, the server's sources, settings) is not served.
 */
const kPages = new Set(['/', '/index.html', '/app.html']);
/** Folders of the project whose files the browser loads, and Vite's own. */
const kServedFolders = ['/src/', '/dev/host/', '/node_modules/.vite/', '/node_modules/vite/dist/client/'];
/** Vite's virtual modules. */
const kVirtual = ['/@vite/', '/@react-refresh', '/@id/'];

/** The decoded, normalised path of a request, or null when it cannot be read (bad escapes, NUL, backslashes). */
function cleanPath(url: string): string | null {
  const raw = url.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || !decoded.startsWith('/')) return null;
  return posix.normalize(decoded);
}

function underFolder(path: string, folders: readonly string[]): boolean {
  return folders.some((f) => path.startsWith(f) || path === f.slice(0, -1));
}

export interface ServedPaths {
  /** The project folder, as an absolute path with forward slashes. */
  root: string;
  /** The top-level names in public/ (served at the root). */
  publicEntries: ReadonlySet<string>;
  /** Path prefixes forwarded to the development server. */
  forwarded: readonly RegExp[];
}

/** Whether the development shell answers a request for `url`. */
export function isServedPath(url: string, served: ServedPaths): boolean {
  const path = cleanPath(url);
  if (path === null) return false;
  if (served.forwarded.some((re) => re.test(path))) return true;
  if (kPages.has(path)) return true;
  if (kVirtual.some((v) => path.startsWith(v))) return true;
  if (path.startsWith('/@fs/')) {
    // An absolute file of the project: only inside the served folders.
    const file = posix.normalize(path.slice('/@fs'.length));
    // Vite's own client, wherever the package manager put it.
    if (/\/node_modules\/vite\/dist\/client\/[^/]+$/.test(file)) return true;
    const root = served.root.replace(/\/+$/, '');
    if (!file.startsWith(root + '/')) return false;
    return underFolder(file.slice(root.length), kServedFolders);
  }
  if (underFolder(path, kServedFolders)) return true;
  const first = path.split('/')[1] ?? '';
  return first !== '' && !first.startsWith('.') && served.publicEntries.has(first);
}

/** The top-level names of the public folder. */
export function publicEntriesOf(publicDir: string): Set<string> {
  try {
    return new Set(readdirSync(publicDir));
  } catch {
    return new Set();
  }
}

/** A Vite plugin that answers 404 to every request outside what `isServedPath` allows. */
export function servedPathsOnly(served: ServedPaths): Plugin {
  const guard: Connect.NextHandleFunction = (req, res, next) => {
    if (isServedPath(req.url ?? '/', served)) return next();
    res.statusCode = 404;
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.end('Not Found');
  };
  return {
    name: 'served-paths-only',
    configureServer(server) {
      server.middlewares.use(guard);
    },
  };
}
