/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startTestService, type TestService } from './testService';

let service: TestService;
let webRoot: string;

// The temporary web root holds just enough to tell the cases apart: the title in index.html marks
// the app, while .built and the assets folder exist on disk yet must not be served.
beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'lodgerly-web-'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(webRoot, '.built'), 'stamp');
  await mkdir(path.join(webRoot, 'assets'));
  service = await startTestService({ webRoot });
});
afterAll(async () => {
  // The service is closed before its folder goes, so no request is left reading from it.
  await service.close();
  await rm(webRoot, { recursive: true, force: true });
});

describe("the service's own pages", () => {
  const PAGE = 'text/html; charset=utf-8';
  it.each([
    ['/company/help.html', PAGE, 'Help for tenants'],
    ['/company/harbourline/handbook.html', PAGE, 'Harbourline tenant handbook'],
    ['/company/fernbrook/repairs.html', PAGE, 'Fernbrook'],
    ['/help/inspection-table/', PAGE, 'Getting started with your inspection'],
    ['/legal/', PAGE, 'Terms of use and privacy'],
    ['/company/page.css', 'text/css; charset=utf-8', 'font-family'],
  ])('serves %s as %s, with the headers that let the app frame it', async (route, type, text) => {
    const reply = await fetch(service.url + route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    const body = await reply.text();
    expect(body).toContain(text);
    // Only the HTML rows are checked for a doctype and the shared stylesheet link; the page.css
    // row skips this.
    if (type === PAGE) expect(body).toMatch(/^<!doctype html>[\s\S]*href="\/company\/page.css"/);
  });

  // /assets/ and /.built are really there, so their 404 is a refusal and not a missing file. The
  // %2f row stays encoded on its way through fetch, which leaves the climb out of the folder for
  // the service to refuse. /some/screen shows that unknown paths do not fall back to index.html.
  it.each([
    '/company/none.html',
    '/company/',
    '/company/..%2f..%2fpackage.json',
    '/help/',
    '/help/inspection-table/more/',
    '/legal/terms.html',
    '/some/screen',
    '/index.htm',
    '/assets/',
    '/.built',
  ])('answers %s with a 404 page, never with the app', async (route) => {
    const reply = await fetch(service.url + route);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    const body = await reply.text();
    expect(body).toContain('Page not found');
    expect(body).not.toContain('<title>app</title>');
  });

  // The third address carries an encoded link in its query, which must not change which file is
  // chosen.
  it.each(['/', '/index.html', `/?link=${encodeURIComponent('klv3://login/a%40b.example/K7Q2x')}`])(
    'serves the app at its own address %s',
    async (route) => {
      const reply = await fetch(service.url + route);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('<title>app</title>');
    },
  );
});

describe('property photos', () => {
  it('draws a picture for a property id, its colour following the id', async () => {
    const first = await fetch(service.url + '/services_tenant/propertyPhoto/101/');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await first.text();
    expect(svg).toMatch(/^<svg /);
    // Six colours are shared by all ids, so the pair matters: 101 hashes to 48626, remainder 2 by
    // 6, and 102 to 48627, remainder 3.
    const other = await (await fetch(service.url + '/services_tenant/propertyPhoto/102/')).text();
    expect(other).not.toBe(svg);
  });

  // The photo path is matched without decoding, so the % signs rule out the first id; the second
  // has no id at all, and at least one character is needed.
  it.each(['/services_tenant/propertyPhoto/%3Cscript%3E/', '/services_tenant/propertyPhoto/'])(
    'does not take %s for a photo',
    async (route) => {
      const reply = await fetch(service.url + route);
      expect(reply.headers.get('content-type')).not.toBe('image/svg+xml');
    },
  );
});
