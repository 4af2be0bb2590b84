// Serves the production build on 127.0.0.1:$PORT with the right MIME types.
// A plain static server keeps tests and benchmarks independent of Vite's
// single-preview-server lock. Files the build compressed ahead (`.br`, `.gz`
// beside the file) are sent in the best encoding the browser accepts.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.env.CHECKIN_OUT_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 5173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Whether a path names a file (it lies in an assets folder, or its last part
 * has an extension) rather than a page of the app. A file that is not there
 * is a 404: answering it with the app's page would hand HTML to a script or
 * style sheet, which never starts.
 */
function namesFile(path) {
  const parts = path.split('/');
  return parts.includes('assets') || /\.[A-Za-z0-9]+$/.test(parts[parts.length - 1]);
}

/** The file to send: the one asked for, the app's page for any other address, 'missing' or 'outside'. */
async function resolveFile(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return 'outside';
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // not a file: the app's page, unless a file was asked for
  }
  return namesFile(decoded) ? 'missing' : join(root, 'index.html');
}

const ENCODING_SUFFIX = { br: 'br', gzip: 'gz' };

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function hasPrecompressedCopy(file) {
  return (await isFile(`${file}.br`)) || (await isFile(`${file}.gz`));
}

/** The encoding of a precompressed copy of `file` that the request accepts (brotli first), or null. */
async function precompressedEncoding(file, acceptEncoding = '') {
  const accepted = new Set(
    String(acceptEncoding)
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => quality?.trim() !== 'q=0')
      .map(([name]) => name.trim().toLowerCase()),
  );
  for (const encoding of ['br', 'gzip']) {
    if (accepted.has(encoding) && (await isFile(`${file}.${ENCODING_SUFFIX[encoding]}`))) return encoding;
  }
  return null;
}

const server = createServer(async (req, res) => {
  try {
    const file = await resolveFile(req.url ?? '/');
    if (file === 'outside' || file === 'missing') {
      res.writeHead(file === 'outside' ? 403 : 404, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
      return;
    }
    const encoding = await precompressedEncoding(file, req.headers['accept-encoding']);
    const body = await readFile(encoding ? `${file}.${ENCODING_SUFFIX[encoding]}` : file);
    const hashed = /\/assets\/.+-[A-Za-z0-9_-]{8,}\./.test(file);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    // A cache between the browser and this server keeps one copy per encoding.
    if (encoding || (await hasPrecompressedCopy(file))) headers.Vary = 'Accept-Encoding';
    res.writeHead(200, headers);
    res.end(body);
  } catch (error) {
    res.writeHead(500).end(String(error));
  }
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Checkin is served at http://127.0.0.1:${port}/`);
});
