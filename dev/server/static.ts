import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the files of a built app from `root` for GET and HEAD; a folder answers with its
 * index.html. Paths that leave `root` are not served.
 */
export function serveBuiltFiles(root: string): MiddlewareHandler {
  const base = resolve(root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return next();
    }
    if (path.includes('\0')) return next();
    let file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return next();
    if (!(await isFile(file))) {
      file = resolve(file, 'index.html');
      if (!(await isFile(file))) return next();
    }
    const body = await readFile(file);
    c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream');
    c.header('Cache-Control', 'no-cache');
    if (c.req.method === 'HEAD') return c.body(null);
    return c.body(new Uint8Array(body));
  };
}
