import { withStandInServer } from '../../test/standInServer';
import { unreachableBaseUrl } from '../../test/scriptedServer';
import { OndariApi } from '../../helpers/rest/OndariApi';
import { localStore } from '../../helpers/store/localStore';
import { AuthService } from '../../services/AuthService';
import { decideLanding } from './landingDecision';

withStandInServer();

const earlierRole = { name: 'Anterior', description: 'guardado antes', permissions: [] };

async function signedInAs(document: string, password: string): Promise<void> {
  const { token, user } = (await AuthService.login(document, password)) as {
    token: string;
    user: { _id: string; typeUser: number[] };
  };
  await localStore.write('token', token);
  await localStore.write('id', user._id);
  await localStore.write('typeUser', user.typeUser);
}

async function pointAtNothing(): Promise<void> {
  OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
}

describe('landing decision', () => {
  it('sends a device without a token to sign-in', async () => {
    expect(await decideLanding()).toBe('/auth/login');
  });

  it.each([[[1]], [[1, 2]], [[6, 1]]])('sends type codes %j to the beneficiary home without asking the server', async (types) => {
    await localStore.write('token', 't');
    await localStore.write('id', 'u1');
    await localStore.write('typeUser', types);
    await pointAtNothing();
    expect(await decideLanding()).toBe('/admin/mainBeneficiary');
  });

  it('refreshes the stored role of a user who has roles', async () => {
    await signedInAs('1000000006', 'Cliente.2026');
    await localStore.write('roles', earlierRole);
    expect(await decideLanding()).toBe('/admin');
    const role = localStore.read('roles') as { name: string; permissions: { id: number }[] };
    expect(role.name).not.toBe('Anterior');
    expect(role.permissions.map((p) => p.id)).toEqual([16]);
  });

  it('keeps the stored role of a user without roles', async () => {
    await signedInAs('1000000002', 'Administrador.2026');
    await localStore.write('roles', earlierRole);
    expect(await decideLanding()).toBe('/admin');
    expect(localStore.read('roles')).toEqual(earlierRole);
  });

  it('lands on the administration area with the stored role it had when the server cannot be reached', async () => {
    await signedInAs('1000000006', 'Cliente.2026');
    await localStore.write('roles', earlierRole);
    await pointAtNothing();
    expect(await decideLanding()).toBe('/admin');
    expect(localStore.read('roles')).toEqual(earlierRole);
  });
});
