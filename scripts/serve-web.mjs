// Serves the exported web build (dist/) on 127.0.0.1, falling back to index.html so deep links work.
// It serves as a real host does: text compressed with gzip, files whose name carries a content
// hash cached for a year, everything else (index.html) asked for again on every load.
// For the browser tests, WEB_API_FROM and WEB_API_TO (two origins) have it serve the build with the
// API address baked in at export replaced, so each test worker's pages talk to that worker's API.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const root = resolve(process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8081);
const apiFrom = process.env.WEB_API_FROM;
const apiTo = process.env.WEB_API_TO;
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2',
  '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8', '.map': 'application/json',
};
// Already compressed formats gain nothing from gzip.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.txt', '.map', '.ico']);
// "entry-6fdb…075.js", "logo-mark.3532…aa6.png", "poppins-400.1a2b3c4d5e.woff2"
const HASHED = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/;

function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Where the export wrote the API's origin (in the app's config, a JSON string inside the JS); a port
// followed by more digits is another port.
const TEXT = new Set(['.html', '.js', '.json']);
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const apiOrigin = apiFrom && apiTo ? new RegExp(`${escaped(apiFrom)}(?![0-9])`, 'g') : null;

function read(file) {
  const body = readFileSync(file);
  if (apiOrigin === null || !TEXT.has(extname(file))) return body;
  return Buffer.from(body.toString('utf8').replace(apiOrigin, apiTo));
}

// The build does not change while it is served; each file is read and compressed once.
const cache = new Map();

function load(file) {
  let entry = cache.get(file);
  if (entry === undefined) {
    const body = read(file);
    const gz = COMPRESSIBLE.has(extname(file)) ? gzipSync(body, { level: 9 }) : null;
    entry = { body, gz: gz !== null && gz.length < body.length ? gz : null };
    cache.set(file, entry);
  }
  return entry;
}

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const { body, gz } = load(file);
  const gzip = gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    'Content-Length': (gzip ? gz : body).length,
    ...(gz !== null ? { Vary: 'Accept-Encoding' } : {}),
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : gzip ? gz : body);
}).listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}`));
