/*
 * Checks how environment variables become server settings, and what is derived from those
 * settings. The environment is passed in as a plain object instead of through process.env, so the
 * cases set no global state and can run in any order. The tables pair an input with the settings
 * it must give, or with the variable that the refusal must name. The later groups take settings as
 * input and check the startup warning, the addresses handed to the client, and the address a
 * development setup uses to reach the API.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultClientSettings, devApiTarget, loadConfig, publicDemoWarning, resolveClientSettings } from '../src/config.js';

describe('loadConfig', () => {
  it('has working defaults', () => {
    // The second argument is the base folder against which a relative database path is resolved.
    // toEqual treats an undefined property like a missing one, so publicOrigin may be either.
    expect(loadConfig({}, '/srv/ondari')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databasePath: path.resolve('/srv/ondari/data/ondari.sqlite'),
      demoData: true,
      publicOrigin: undefined,
      trustProxy: false,
      client: defaultClientSettings,
    });
  });

  it.each<[string, Record<string, string>, Partial<ReturnType<typeof loadConfig>>]>([
    ['HOST and PORT', { HOST: '0.0.0.0', PORT: '9090' }, { host: '0.0.0.0', port: 9090 }],
    ['port 0', { PORT: '0' }, { port: 0 }],
    ['DEMO_DATA=0', { DEMO_DATA: '0' }, { demoData: false }],
    ['DEMO_DATA=1', { DEMO_DATA: '1' }, { demoData: true }],
    ['DEMO_DATA empty', { DEMO_DATA: '' }, { demoData: true }],
    ['a relative DATABASE_PATH', { DATABASE_PATH: 'tmp/x.sqlite' }, { databasePath: path.resolve('/srv/ondari/tmp/x.sqlite') }],
    ['PUBLIC_ORIGIN with a path', { PUBLIC_ORIGIN: 'https://ondari.example/app' }, { publicOrigin: 'https://ondari.example' }],
    ['TRUST_PROXY=0', { TRUST_PROXY: '0' }, { trustProxy: false }],
    ['TRUST_PROXY=on', { TRUST_PROXY: 'on' }, { trustProxy: 1 }],
    ['TRUST_PROXY=2', { TRUST_PROXY: '2' }, { trustProxy: 2 }],
    ['TRUST_PROXY as addresses', { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' }, { trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'] }],
  ])('reads %s', (_case, env, expected) => {
    expect(loadConfig(env, '/srv/ondari')).toMatchObject(expected);
  });

  it('reads the client settings from the environment', () => {
    const c = loadConfig({ SUPPORT_PHONE: '+573109998877', FREIGHTER_PROGRAM_URL: 'https://cargueros.example/' }).client;
    expect(c).toMatchObject({ supportPhone: '+573109998877', freighterProgramUrl: 'https://cargueros.example/' });
  });

  it.each([
    ['PORT', { PORT: 'ochenta' }],
    ['PORT', { PORT: '70000' }],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'ftp://ondari.example' }],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'no es una dirección' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'yes please' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/33' }],
  ])('refuses a bad %s, naming it', (name, env) => {
    expect(() => loadConfig(env)).toThrow(expect.objectContaining({ name: 'StartupError', message: expect.stringContaining(name) }));
  });
});

describe('publicDemoWarning', () => {
  it.each<[string, boolean, boolean]>([
    ['127.0.0.1', true, false],
    ['localhost', true, false],
    ['::1', true, false],
    ['0.0.0.0', true, true],
    ['192.168.1.20', true, true],
    ['::', true, true],
    ['0.0.0.0', false, false],
  ])('HOST=%s with demo data %s warns: %s', (host, demoData, warns) => {
    const warning = publicDemoWarning({ host, demoData });
    // The dots of the host are escaped so that they match literally. The .* does not cross a line
    // break, so the host and the remark on passwords must share one line.
    if (warns) expect(warning).toMatch(new RegExp(`^WARNING: DEMO_DATA is on and HOST=${host.replace(/\./g, '\\.')} .*passwords are public`));
    else expect(warning).toBeUndefined();
  });
});

describe('resolveClientSettings', () => {
  const source = { ...defaultClientSettings, fletanaPaymentsUrl: 'https://pagos.example/x' };
  it.each<[string, string | undefined, string]>([
    ['on the public origin', 'https://ondari.example', 'https://ondari.example/demo-sites/freighter-program.html'],
    ['as paths without one', undefined, '/demo-sites/freighter-program.html'],
  ])('gives our own addresses %s and keeps foreign ones', (_case, origin, freighter) => {
    // The REST base stays a relative path even when an origin is given, while the freighter page
    // is prefixed with it. The third argument comes back as devPages.
    expect(resolveClientSettings(source, origin, false)).toMatchObject({
      restBaseUrl: '/api/',
      freighterProgramUrl: freighter,
      fletanaPaymentsUrl: 'https://pagos.example/x',
      devPages: false,
    });
  });
});

describe('devApiTarget', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '0.0.0.0', PORT: '8081' }, 'http://127.0.0.1:8081'],
    [{ HOST: '::' }, 'http://[::1]:8080'],
    [{ HOST: 'localhost' }, 'http://localhost:8080'],
    [{ API_TARGET: 'https://staging.example:8443/anything', PORT: '9000' }, 'https://staging.example:8443'],
  ])('%o → %s', (env, target) => {
    expect(devApiTarget(env)).toBe(target);
  });
});
