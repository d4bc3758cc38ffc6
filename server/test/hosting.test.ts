/*
 * Starts the server over a small client build made in a temporary directory and checks what a
 * browser or API client receives: pages, bundles, cache rules, security headers, settings and
 * error answers. Most tests share one server that only `beforeAll` and `afterAll` start and stop;
 * tests that need other options start their own and close it in `finally`. Requests go through
 * `call` or `fetch`, through `rawRequest` when the bytes on the wire matter, and through `inject`
 * when the caller's address or an added route does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { renderPage } from '../src/plugins/clientApp.js';
import { call, errorOf, rawRequest } from './client.js';
import { startTestServer, type TestServer } from './testServer.js';

// A stand-in for the Vite build: index.html plus one hashed bundle.
let distDir: string;
let server: TestServer;
/**
 * Kept as a constant because a later test removes what the server inserted and expects exactly
 * this text to remain.
 */
const indexHtml = '<!doctype html><html><head><script type="module" src="/static/app-1a2b.js"></script></head><body><div id="root"></div></body></html>';

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-dist-'));
  fs.mkdirSync(path.join(distDir, 'static'));
  fs.mkdirSync(path.join(distDir, 'assets', 'img'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), indexHtml);
  // Over 4000 repetitive characters, so that the compression test has a body that gains from gzip.
  fs.writeFileSync(path.join(distDir, 'static', 'app-1a2b.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  fs.writeFileSync(path.join(distDir, 'assets', 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The build's table of scripts by path; only the first entry is a bundle's address.
  const preloads = { '/admin': ['/static/frame-9z8y.js', '/static/x"><script>alert(1)</script>.js', 'https://elsewhere.example/x.js', 7] };
  // Written before the server starts, so the file is there whether it is read at start or on a
  // request.
  fs.writeFileSync(path.join(distDir, 'preloads.json'), JSON.stringify(preloads));
  server = await startTestServer({ staticDir: distDir });
});
afterAll(async () => {
  await server.close();
  // Runs after the server is closed, so no request can still be reading from the directory.
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * The kind of Accept header a browser sends when it opens a page, as opposed to an API call.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * The same body is expected for missing files, unknown API paths and refused development pages, so
 * an answer does not tell these cases apart.
 */
const notFound = errorOf('El recurso solicitado no existe');

describe('serving the client', () => {
  it.each(['/', '/auth/login', '/admin/users/roles', '/admin/profile/650000000000000000000001', '/ruta/que/no/existe'])(
    'answers %s with the application page, never cached',
    async (url) => {
      const res = await call(server, 'GET', url, { headers: html });
      expect(res.status).toBe(200);
      const page = String(res.body);
      // The match stops at the first closing script tag, and the dot does not match a line break,
      // so the settings must be JSON on a single line.
      const settings = /<script type="application\/json" id="ondari-settings">(.*?)<\/script>/.exec(page);
      expect(JSON.parse(settings![1]!)).toMatchObject({ restBaseUrl: '/api/', devPages: true });
      // Cutting out the settings element and the link tags directly after it must give back the
      // built page exactly: the server may insert there, but may change nothing else.
      expect(page.replace(/<script type="application\/json".*?<\/script>(<link [^>]*>)*/, '')).toBe(indexHtml);
      // The background image is named only on pages under /auth/; for the other addresses in the
      // list the text must not appear at all.
      expect(page.includes('bg-5.jpg')).toBe(url.startsWith('/auth/'));
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  // The table key '/admin' covers the path itself and what lies below it, but only at a slash:
  // '/administracion' starts with the same letters and gets no scripts.
  it.each([
    ['/admin/users/roles', ['/static/frame-9z8y.js']],
    ['/admin', ['/static/frame-9z8y.js']],
    ['/administracion', []],
    ['/auth/login', []],
  ])('names on %s the scripts the build lists for it, bundles of ours only', async (url, scripts) => {
    const page = String((await call(server, 'GET', url, { headers: html })).body);
    // Collects the href of every preload link. Of the four values listed for '/admin', the one
    // with markup, the one on another host and the number must be dropped, leaving one.
    const named = [...page.matchAll(/<link rel="modulepreload" crossorigin href="([^"]*)">/g)].map((m) => m[1]);
    expect(named).toEqual(scripts);
    expect(page).not.toContain('alert(1)');
  });

  it.each<[string, string, Record<string, string>]>([
    ['GET', '/', {}],
    ['GET', '/', { accept: '*/*' }],
    ['GET', '/', { accept: 'application/json' }],
    ['HEAD', '/', {}],
    ['GET', '/index.html', { accept: '*/*' }],
  ])('answers %s %s with the application page whatever it accepts (%o)', async (method, url, headers) => {
    const res = await fetch(server.baseUrl + url, { method, headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    // An answer to HEAD has no body, so only its status and type can be checked.
    if (method === 'GET') expect(text).toContain('id="ondari-settings"');
  });

  // The last column is the expected Cache-Control, and null means it is not checked. A hashed name
  // changes with its content, so that file may be kept for a year (31536000 seconds), while the
  // logo keeps its name and must be checked again on each use.
  it.each<[string, string, string, Record<string, string>, number, string | null]>([
    ['a hashed bundle', 'GET', '/static/app-1a2b.js', {}, 200, 'public, max-age=31536000, immutable'],
    ['a shipped asset', 'GET', '/assets/img/logo.svg', {}, 200, 'no-cache'],
    ['a missing bundle', 'GET', '/static/app-0000.js', {}, 404, null],
    ['a missing bundle, any type accepted', 'GET', '/static/app-0000.js', { accept: '*/*' }, 404, null],
    ['an unknown API path asked as a page', 'GET', '/api/no/existe', html, 404, 'no-store'],
    ['a POST to a client route', 'POST', '/auth/login', html, 404, null],
  ])('%s: %s %s', async (_case, method, url, headers, status, cache) => {
    const res = await call(server, method, url, { headers });
    expect(res.status).toBe(status);
    // The row for an unknown API path sends a browser's Accept header and must still get the JSON
    // error, not the application page.
    if (status === 404) expect(res.body).toEqual(notFound);
    if (cache) expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each(['GET', 'POST', 'PATCH', 'DELETE'])('answers %s to an unknown API path with 404 in the error shape', async (method) => {
    // `fetch` refuses a GET with a body, so that method goes without one.
    const res = await call(server, method, '/api/entity/no/existe', { body: method === 'GET' ? undefined : {} });
    expect(res).toMatchObject({ status: 404, body: notFound });
  });

  it('compresses what is worth compressing', async () => {
    const res = await fetch(`${server.baseUrl}/static/app-1a2b.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // `fetch` unpacks the body by itself, so the text is readable here, while the header above
    // still shows that it travelled as gzip.
    expect(await res.text()).toContain('xxxx');
  });
});

describe('security headers', () => {
  // Turns the policy into an object from directive name to its list of values: "script-src 'self';
  // object-src 'none'" becomes two keys with one value each. A directive without values gets an
  // empty list, so it is tested with `toHaveProperty`.
  const csp = (res: { headers: Headers }) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it.each(['/auth/login', '/api/s3-files/getTermsConditions', '/config.json'])('sets them on %s', async (url) => {
    const res = await call(server, 'GET', url, { headers: html });
    const policy = csp(res);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // This server speaks plain http. The directive would make browsers ask for its scripts over
    // https, where nothing answers, and for the same reason there is no HSTS header.
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('lets the application frame the demo stand-ins of the embedded sites, and nobody else', async () => {
    const res = await call(server, 'GET', '/demo-sites/freighter-program.html', { headers: html });
    expect(res.status).toBe(200);
    // Both headers have to be relaxed together: with X-Frame-Options left at DENY, a browser that
    // goes by that header would still refuse the frame.
    expect(csp(res)['frame-ancestors']).toEqual(["'self'"]);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('allows only the configured embedded sites in frames, and turns on HSTS behind https', async () => {
    // Needs its own server, because the public origin and the embedded addresses are set at start.
    // An https origin is what turns on the two https rules checked below.
    const s = await startTestServer({
      demoData: false,
      publicOrigin: 'https://ondari.example',
      clientSettings: {
        freighterProgramUrl: 'https://cargueros.example/programa',
        fletanaPaymentsUrl: 'https://pagos.example/inicio',
      },
    });
    try {
      const res = await call(s, 'GET', '/config.json');
      const policy = csp(res);
      // Only the origins are listed, without their paths, and 'self' is gone since both configured
      // pages are on other hosts.
      expect(policy['frame-src']).toEqual(['https://cargueros.example', 'https://pagos.example']);
      expect(policy).toHaveProperty('upgrade-insecure-requests');
      expect(res.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
      // With a public origin set, the blocked prefix is a full address; on the shared server,
      // which has none, it is a path.
      expect(res.body).toMatchObject({
        freighterProgramUrl: 'https://cargueros.example/programa',
        blockedUrlPrefix: 'https://ondari.example/demo-sites/blocked/',
        devPages: false,
      });
    } finally {
      await s.close();
    }
  });
});

describe('the page with its settings', () => {
  it('keeps a settings text from ending the data element or running as script', () => {
    // The text holds a closing script tag, which would end the data element early, and U+2028, a
    // line separator that older JavaScript did not accept inside a string literal.
    const page = renderPage('<html><head></head><body></body></html>', { supportPhone: '</script><script>alert(1)</script>\u2028' }, '/');
    expect(page).not.toContain('</script><script>');
    const json = /id="ondari-settings">(.*?)<\/script>/.exec(page)![1]!;
    // Whatever the page does to hide those characters must be undone by `JSON.parse`, so the
    // client reads the text it was configured with.
    expect(JSON.parse(json)).toEqual({ supportPhone: '</script><script>alert(1)</script>\u2028' });
  });
});

describe('GET /config.json', () => {
  it('gives the client its settings, our own addresses as paths on the origin it used', async () => {
    const res = await call(server, 'GET', '/config.json');
    expect(res.status).toBe(200);
    // Compared with `toEqual`, so a setting added to this public answer fails the test until it is
    // listed here.
    expect(res.body).toEqual({
      restBaseUrl: '/api/',
      freighterProgramUrl: '/demo-sites/freighter-program.html',
      fletanaPaymentsUrl: '/demo-sites/payments.html',
      blockedUrlPrefix: '/demo-sites/blocked/',
      supportPhone: '+573001234567',
      transactionBannerUrl: '/assets/img/transaction-banner.png',
      devPages: true,
    });
  });

  it.each(['/config.json', '/api/s3-files/getTermsConditions', '/api/s3-files/getDataTreatment'])(
    'never writes the Host header into the addresses of %s',
    async (url) => {
      for (const host of ['evil.example', 'evil.example:8080', 'evil.example/x?']) {
        // Written by hand because `fetch` sets the Host header itself. The three values try a bare
        // name, one with a port and one with a path and query.
        const res = await rawRequest(server, `GET ${url} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
        expect(res.status).toBe(200);
        expect(res.body).not.toContain('evil');
      }
    },
  );
});

describe('errors the framework raises', () => {
  // Takes a plain object with lower-case names, as `rawRequest` returns; answers from `call` are
  // converted with `Object.fromEntries` first.
  const expectOurHeaders = (headers: Record<string, string>) => {
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
  };

  // The last case has no session, so 401 shows that an id of 5000 characters still reaches the
  // sign-in check instead of failing earlier with an error in the framework's own words.
  it.each<[string, string, number, string]>([
    ['a bad escape in a page path', 'GET /%zz HTTP/1.1', 400, 'La dirección solicitada no es válida'],
    ['a bad escape in an API path', 'GET /api/users/findById/%E0%A4%A HTTP/1.1', 400, 'La dirección solicitada no es válida'],
    ['a bad escape after a good one', 'POST /api/auth/%6Cogin%ZZ HTTP/1.1', 400, 'La dirección solicitada no es válida'],
    ['an id far too long', `GET /api/users/findById/${'a'.repeat(5000)} HTTP/1.1`, 401, 'Debe iniciar sesión para continuar'],
  ])('%s is answered by our handler, in Spanish, with the headers, echoing nothing', async (_case, line, status, message) => {
    const res = await rawRequest(server, `${line}\r\nHost: 127.0.0.1\r\nAccept: application/json\r\nConnection: close\r\n\r\n`);
    expect(res.status).toBe(status);
    // An exact match on the whole body, so no part of the requested address can come back in it.
    expect(JSON.parse(res.body)).toEqual(errorOf(message));
    expectOurHeaders(res.headers);
  });

  // The large body holds 2 * 1024 * 1024 = 2097152 characters in one field, and the broken one
  // stops after a colon. Each is sent to the login route, yet none may come back as a failed
  // sign-in.
  it.each<[string, Record<string, string>, string, number, string]>([
    ['an unsupported media type', { 'content-type': 'application/xml' }, '<hola/>', 415, 'El tipo de contenido de la solicitud no es compatible; envíe JSON'],
    ['a body too large', {}, JSON.stringify({ identificationNumber: 'x'.repeat(2 * 1024 * 1024), password: 'x' }), 413, 'El cuerpo de la solicitud es demasiado grande'],
    ['broken JSON', {}, '{"identificationNumber": ', 400, 'El cuerpo de la solicitud no es un JSON válido'],
  ])('%s is answered in Spanish with the headers', async (_case, headers, body, status, message) => {
    const res = await call(server, 'POST', '/api/auth/login', { headers, body });
    expect(res).toMatchObject({ status, body: errorOf(message) });
    expectOurHeaders(Object.fromEntries(res.headers));
  });

  it('answers broken HTTP in our shape, with the headers', async () => {
    // The third line has no colon, so Node's HTTP parser gives up before a route is chosen. The
    // headers must therefore be added outside normal request handling.
    const res = await rawRequest(server, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nEsto no es un encabezado\r\n\r\n');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toEqual(errorOf('La solicitud no es válida'));
    expectOurHeaders(res.headers);
  });
});

describe('consent documents', () => {
  it.each([
    ['/api/s3-files/getTermsConditions', 'terminos-y-condiciones', 'Términos y condiciones'],
    ['/api/s3-files/getDataTreatment', 'tratamiento-de-datos', 'tratamiento de datos'],
  ])('%s is public and points at a page the server serves', async (url, slug, title) => {
    // A client may still send an empty or outdated token; on these public routes it must be
    // ignored and not answered with 401.
    for (const headers of [{}, { authorization: 'Bearer ' }, { authorization: 'Bearer basura' }] as Record<string, string>[]) {
      const res = await call(server, 'GET', url, { headers });
      expect(res).toMatchObject({ status: 200, body: { data: { data: `/api/documents/${slug}` } } });
    }
    // Follows the path from the answer without a token, so the page behind it has to be public
    // too.
    const page = await fetch(`${server.baseUrl}/api/documents/${slug}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(title);
  });

  it('answers an unknown document with 404', async () => {
    const res = await call(server, 'GET', '/api/documents/contrato');
    expect(res).toMatchObject({ status: 404, body: errorOf('El documento no existe') });
  });
});

describe('failures inside the server', () => {
  it('answers 500 without internals', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-boom-'));
    const app = await buildApp({ databasePath: path.join(dir, 'db.sqlite'), demoData: false });
    try {
      // The route must be added before the first `inject`, because that call makes the app ready
      // and Fastify takes no new routes afterwards.
      app.get('/api/test-boom', async () => {
        throw new Error('SQLITE_CORRUPT at /var/lib/secret.sqlite');
      });
      const res = await app.inject({ method: 'GET', url: '/api/test-boom' });
      expect(res.statusCode).toBe(500);
      // The thrown message names a database error and a file path; the exact comparison shows that
      // neither reaches the caller.
      expect(res.json()).toEqual(errorOf('Ocurrió un error interno. Intente de nuevo más tarde'));
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development pages', () => {
  // The demo outbox holds every recovery PIN: only someone at this machine may read it.
  it.each<[string, Record<string, string>]>([
    ['a caller reported by the trusted proxy', { 'x-forwarded-for': '203.0.113.5' }],
    ['a caller whose proxy hop says loopback but who is not', { 'x-forwarded-for': '127.0.0.1, 203.0.113.5' }],
  ])('are refused to %s', async (_case, headers) => {
    const s = await startTestServer({ staticDir: distDir, trustProxy: 1 });
    try {
      expect(await call(s, 'GET', '/api/dev/outbox', { headers })).toMatchObject({ status: 404, body: notFound });
      expect(await call(s, 'GET', '/dev/outbox', { headers: { ...html, ...headers } })).toMatchObject({ status: 404, body: notFound });
      // The flag is worked out per request and not per server, so the client is not told about
      // pages it would be refused.
      expect((await call(s, 'GET', '/config.json', { headers })).body).toMatchObject({ devPages: false });
      // The same server still answers this machine.
      expect((await call(s, 'GET', '/api/dev/outbox', { headers: { 'x-forwarded-for': '127.0.0.1' } })).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('are refused to a caller from another machine', async () => {
    // `inject` can state any remote address, which a real connection from this machine cannot.
    const remote = { remoteAddress: '192.168.1.77' };
    expect((await server.app.inject({ method: 'GET', url: '/api/dev/outbox', ...remote })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/dev/outbox', headers: html, ...remote })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/config.json', ...remote })).json()).toMatchObject({ devPages: false });
  });

  it('are served to this machine with demo data on', async () => {
    // `call` connects over loopback, and demo data is on for the shared server, so both conditions
    // hold.
    expect((await call(server, 'GET', '/api/dev/outbox')).status).toBe(200);
    const page = await call(server, 'GET', '/dev/outbox', { headers: html });
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('<div id="root"></div>');
    expect(String(page.body)).toContain('"devPages":true');
    expect((await call(server, 'GET', '/config.json')).body).toMatchObject({ devPages: true });
  });
});
