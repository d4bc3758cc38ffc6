/*
 * Checks how parseSettings turns the server's raw settings into absolute addresses, and that
 * unusable input leaves the defaults; the origin is passed in, so neither the page nor the network
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

describe('parseSettings', () => {
  const origin = 'https://ondari.example';

  it('resolves the paths the server gives against the origin the application was loaded from', () => {
    // "/api" also gains its closing slash, while the payments address is already absolute and
    // keeps its own host.
    const s = parseSettings(
      {
        restBaseUrl: '/api',
        freighterProgramUrl: '/demo-sites/freighter-program.html',
        fletanaPaymentsUrl: 'https://pagos.example/inicio',
        blockedUrlPrefix: '/demo-sites/blocked/',
        transactionBannerUrl: '/assets/img/transaction-banner.png',
        devPages: true,
      },
      origin,
    );
    expect(s).toMatchObject({
      restBaseUrl: 'https://ondari.example/api/',
      freighterProgramUrl: 'https://ondari.example/demo-sites/freighter-program.html',
      fletanaPaymentsUrl: 'https://pagos.example/inicio',
      blockedUrlPrefix: 'https://ondari.example/demo-sites/blocked/',
      transactionBannerUrl: 'https://ondari.example/assets/img/transaction-banner.png',
      devPages: true,
    });
  });

  // undefined is what loadSettings passes on when neither the page nor /config.json gave anything
  // readable.
  it.each([undefined, null, [], 'texto'])('falls back to the defaults for %j', (raw) => {
    expect(parseSettings(raw, origin).freighterProgramUrl).toBe('https://ondari.example/demo-sites/freighter-program.html');
  });
});
