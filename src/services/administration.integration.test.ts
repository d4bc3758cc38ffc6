import { withStandInServer } from '../test/standInServer';
import { localStore } from '../helpers/store/localStore';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { RequestPagination } from '../models/RequestPagination';
import { User } from '../models/User';
import { demoIds } from '../../server/src/db/demoData';
import { sessionsForAll } from '../../server/test/sessions';
import { EntityService } from './EntityService';
import { EnumService } from './EnumService';
import { UserService } from './UserService';

const stand = withStandInServer();

// Sessions written straight into the server's database: a sign-in per account would cost a password hash.
let tokens: Record<string, string> | undefined;
/**
 * Switches the caller by replacing the stored token only; the id, user type and role of a full
 * sign-in are not written. The tokens are made on the first call and reused, and as this needs the
 * database path of the running server, call it inside a test.
 */
async function signIn(account: 'platformAdmin' | 'clientAuxiliary'): Promise<void> {
  tokens ??= sessionsForAll(stand.server.databasePath);
  await localStore.write('token', tokens[demoIds[account]]!);
}

/**
 * The empty filter narrows nothing; the same request serves the entity list and the user list that
 * is refused further down.
 */
const everyone = new RequestPagination({}, 0, 0);

describe('UserService and EntityService against the stand-in server', () => {
  it('lists users with the paging request and answers the bare "data" list', async () => {
    await signIn('platformAdmin');
    const users = (await UserService.getUsers(new RequestPagination({ typeUser: [1] }, 0, 0))).map((u) => User.fromJson(u));
    // "every" is also true for an empty list, so the length check above is what gives this line
    // its meaning.
    expect(users.length).toBeGreaterThanOrEqual(25);
    expect(users.every((u) => u.typeUser?.includes(1))).toBe(true);
  });

  it('creates a user and updates him; refusals keep their shapes', async () => {
    await signIn('platformAdmin');
    const user = new User({ typeUser: [1], identificationType: 1, fullName: 'Gabriel Rueda', identificationNumber: '2100000001' });
    // A created user arrives inside "data", whereas a created entity further down has its "_id" at
    // the top level.
    const created = (await UserService.createUser(user.toJson())) as { data: { _id: string } };
    const id = created.data._id;
    // The create refusal is the "error" member; the update refusal the whole body.
    await expect(UserService.createUser(user.toJson())).rejects.toEqual({ message: 'Ya existe un usuario con ese número de identificación' });
    const saved = await UserService.findbyId(id);
    saved.address = 'Carrera 9 # 9-9, Sogamoso';
    await UserService.update(id, saved.toJsonService());
    // Reading again shows both that the address was stored and that sending the whole service form
    // left the name as it was.
    expect(await UserService.findbyId(id)).toMatchObject({ address: 'Carrera 9 # 9-9, Sogamoso', fullName: 'Gabriel Rueda' });
    // The changed number must come after the spread to replace the user's own; it belongs to
    // another account, so the update is refused.
    await expect(UserService.update(id, { ...saved.toJsonService(), identificationNumber: '1000000001' })).rejects.toMatchObject({
      message: 'Ya existe un usuario con ese número de identificación',
      error: { message: 'Ya existe un usuario con ese número de identificación' },
    });
  });

  it('creates an entity, answering its id; reads and saves it', async () => {
    await signIn('platformAdmin');
    const answer = (await EntityService.createEntity({ _id: null, name: 'Carga Segura', nit: '902000001-1', documentType: 'NIT', entityTypes: [1] })) as {
      _id: string;
    };
    const entity = await EntityService.getEntity(answer._id);
    expect(entity).toMatchObject({ id: answer._id, name: 'Carga Segura', entityTypes: [1] });
    entity.name = 'Carga Segura S.A.S.';
    await EntityService.updateEntity(answer._id, entity.toJson());
    const listed = await EntityService.getEntities(everyone);
    // Filtering by the tax number and expecting exactly one name shows that the save renamed the
    // entity rather than adding a second one.
    expect(listed.filter((e) => e.nit === '902000001-1').map((e) => e.name)).toEqual(['Carga Segura S.A.S.']);
    await expect(EntityService.createEntity({ _id: null, name: 'Otra', nit: '902000001-1' })).rejects.toEqual({
      message: 'Ya existe una entidad con ese NIT',
    });
  });

  it('attaches a carrier with the token, changes his codes and names an administrator', async () => {
    await signIn('platformAdmin');
    const carrier = demoIds.beneficiary3;
    await EntityService.addClientUserEntity(demoIds.entity, carrier);
    await EntityService.addFounderUserEntity(demoIds.entity, carrier);
    await UserService.addTypeUser(carrier, 6);
    await UserService.addEntitytoUser(carrier, demoIds.entity);
    // The call names no code. The user ends with [6], so what goes is the code he had before, not
    // the 6 added two lines earlier.
    await UserService.removeTypeUser(carrier);
    await UserService.setUserRole(demoIds.entity, carrier);
    // Read only after all the changes, so one answer shows the client list, the founder list and
    // the administrator together.
    const entity = await EntityService.getEntity(demoIds.entity);
    expect(entity.clientUsers.map((u) => u.id)).toContain(carrier);
    expect(entity.founderUsers.map((u) => u.id)).toContain(carrier);
    expect(entity.adminUser?.id).toBe(carrier);
    expect(await UserService.findbyId(carrier)).toMatchObject({ typeUser: [6] });
  });

  it.each([
    ['addClientUserEntity', () => EntityService.addClientUserEntity(demoIds.entity, demoIds.beneficiary)],
    ['addFounderUserEntity', () => EntityService.addFounderUserEntity(demoIds.entity, demoIds.beneficiary)],
  ])('%s refused to a signed-out caller reaches the store as the request failure', async (_name, attach) => {
    await localStore.write('token', '');
    // The catch turns the rejection into a value. Should the call succeed, its result would land
    // here instead and fail the type check below.
    const failure = await attach().catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(401);
  });

  it('refuses a client auxiliary the changes his role does not grant', async () => {
    await signIn('clientAuxiliary');
    const entity = await EntityService.getEntity(demoIds.entity);
    expect(entity.name).toBe('Transportes Andinos S.A.S.');
    // The same entity could be read just above, so the refusal concerns the change and not access
    // to the entity.
    await expect(EntityService.updateEntity(demoIds.entity, entity.toJson())).rejects.toMatchObject({
      message: 'No tiene permiso para realizar esta acción',
    });
    await expect(UserService.getUsers(everyone)).rejects.toEqual({ message: 'No tiene permiso para realizar esta acción' });
  });

  it('reads the catalogues without a token', async () => {
    await localStore.write('token', '');
    const catalogues = await EnumService.getEnum();
    // Sorted because the order of the members in the answer does not matter; a missing or an
    // additional catalogue still fails the comparison.
    expect(Object.keys(catalogues).sort()).toEqual(['companyTypes', 'entityTypes', 'identificationTypes', 'legalNatures', 'typeUser']);
  });
});
