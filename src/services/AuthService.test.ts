/*
 * Checks that signing out ends the session on the server and that its promise fulfils even when
 * the call cannot succeed. The old token is kept in a variable, so it can be tried again after the
 * device is cleared.
 */
import { call, login } from '../../server/test/client';
import { OndariApi } from '../helpers/rest/OndariApi';
import { localStore } from '../helpers/store/localStore';
import { withStandInServer } from '../test/standInServer';
import { unreachableBaseUrl } from '../test/scriptedServer';
import { AuthService } from './AuthService';

const stand = withStandInServer();

describe('AuthService.logout', () => {
  it('ends the stored token on the server, read at the call even when the device is cleared at once', async () => {
    const { token, user } = await login(stand.server, 'beneficiary');
    await localStore.write('token', token);
    // Deliberately not awaited: the store is cleared while the call is under way, so a token read
    // any later would be missing.
    const sent = AuthService.logout();
    await localStore.clear();
    await sent;
    const after = await call(stand.server, 'GET', `/api/users/getRoles/${user._id}`, { token });
    expect(after.status).toBe(401);
  });

  it.each([
    ['no token stored', async () => {}],
    ['the server unreachable', async () => OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` })],
  ])('settles without a failure with %s', async (_case, arrange) => {
    await arrange();
    await expect(AuthService.logout()).resolves.toBeUndefined();
  });
});
