import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultClientSettings, devApiTarget, loadConfig, resolveClientSettings } from '../src/config.js';

describe('loadConfig', () => {
  it('has working defaults', () => {
    expect(loadConfig({}, '/srv/ondari')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databasePath: path.resolve('/srv/ondari/data/ondari.sqlite'),
      demoData: true,
      publicOrigin: undefined,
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
  ])('refuses a bad %s', (_name, env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});

describe('resolveClientSettings', () => {
  it('makes our own addresses absolute and keeps foreign ones', () => {
    const r = resolveClientSettings(
      { ...defaultClientSettings, fletanaPaymentsUrl: 'https://pagos.example/x' },
      'http://10.0.0.5:8080',
      false,
    );
    expect(r).toMatchObject({
      restBaseUrl: '/api/',
      freighterProgramUrl: 'http://10.0.0.5:8080/demo-sites/freighter-program.html',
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
