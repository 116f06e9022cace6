import Fastify from 'fastify';
import { IMMUTABLE } from '../../server/src/routes/built-files';
import { CATEGORY_CARD, screensSettled, signedInTablet } from './browser';
import { shared } from './shared';

const HOST = '127.0.0.1';

/** One file of the saved page: its address under the page's folder, its type and its bytes. */
interface SavedFile {
  path: string;
  type: string;
  base64: string;
}

interface SavedPage {
  html: string;
  files: SavedFile[];
}

// Page-side code goes as text, so that the TypeScript loader's helpers never reach the page. It copies the
// document as it stands without its scripts (nor what only a script or the installed application uses:
// module preloads, the manifest), and takes each stylesheet and picture it names through the page's own
// fetch (the service worker answers it as it answered the page), renaming each into the kept folder.
const SAVE_PAGE = `(async () => {
  const copy = document.documentElement.cloneNode(true);
  const originals = document.documentElement.querySelectorAll('link[href], img');
  const copies = copy.querySelectorAll('link[href], img');
  const files = [];
  const save = async (address) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(address + ' was answered ' + response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    const name = new URL(address).pathname.split('/').pop() || 'file';
    const path = 'immutable/' + files.length + '-' + name;
    files.push({ path, type: response.headers.get('content-type') || 'application/octet-stream', base64: btoa(binary) });
    return path;
  };
  for (let index = 0; index < copies.length; index++) {
    const original = originals[index];
    const node = copies[index];
    if (node.matches('link[rel="modulepreload"], link[rel="manifest"]')) {
      node.remove();
    } else if (node.tagName === 'IMG') {
      const address = original.currentSrc || original.src;
      node.removeAttribute('srcset');
      if (address) node.setAttribute('src', await save(address));
    } else {
      node.setAttribute('href', await save(original.href));
    }
  }
  copy.querySelectorAll('script').forEach((node) => node.remove());
  return { html: '<!doctype html>' + copy.outerHTML, files };
})()`;

/** A stylesheet of the saved page must draw from its own bytes: anything it names would not be there. */
function checkSelfContained(file: SavedFile): void {
  if (!file.type.startsWith('text/css')) return;
  const named = Buffer.from(file.base64, 'base64')
    .toString('utf8')
    .match(/url\((?!\s*['"]?data:)[^)]*\)|@import/g);
  if (named !== null) throw new Error(`${file.path} names ${named.join(', ')}, which is not saved`);
}

/** The page's DOM, stylesheets and pictures once a warm start has drawn the category page and its pictures. */
async function savedCategoryPage(): Promise<SavedPage> {
  const page = await (await signedInTablet()).newPage();
  try {
    await page.goto('/');
    await page.locator(CATEGORY_CARD).first().waitFor();
    await page.waitForFunction(() => document.querySelector('[data-state="loading"]') === null);
    // The page as it stands once the screens' transition has ended.
    await screensSettled(page);
    const saved = (await page.evaluate(SAVE_PAGE)) as SavedPage;
    saved.files.forEach(checkSelfContained);
    return saved;
  } finally {
    await page.close();
  }
}

/**
 * The category page of a signed-in tablet drawn without any script, saved at run time from the built
 * application and served from loopback: the document fresh on each load, as the blank page's is, and its
 * stylesheets and pictures kept by the browser, as the service worker keeps the application's. No
 * Content-Security-Policy: the saved `style` attributes, which React set through the DOM, must apply.
 */
export function staticCategoryPage(): Promise<{ baseURL: string }> {
  return shared('static category page', async (onRelease) => {
    const saved = await savedCategoryPage();
    const files = new Map(saved.files.map((file) => [`/${file.path}`, file]));
    const server = Fastify();
    server.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(saved.html),
    );
    server.get('/immutable/*', (request, reply) => {
      const file = files.get(request.url);
      if (file === undefined) return reply.code(404).send();
      return reply
        .type(file.type)
        .header('cache-control', IMMUTABLE)
        .send(Buffer.from(file.base64, 'base64'));
    });
    onRelease(() => server.close());
    const address = await server.listen({ host: HOST, port: 0 });
    return { baseURL: `${address}/` };
  });
}
