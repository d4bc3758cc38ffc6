/*
 * Pins down how a permission code is judged against the stored user types and role. Each case
 * writes both values into a fresh in-memory store through `given`, then asks `verifyPermission`,
 * which reads them back synchronously. Administrators pass on their type alone; for other users
 * the role's permission and sub-permission ids decide.
 */
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore, StoreNotOpened, type StoredValues } from '../store/localStore';
import { VerifyPermission } from './VerifyPermission';

const sub = (id: number) => ({ id, name: `s${id}`, description: 'd', isSuperAdmin: false });
/**
 * `subs` lists only ids; each becomes a full sub-permission object, so `perm(16, [18])` grants
 * "16" and "16-18".
 */
const perm = (id: number, subs: number[]) => ({ id, name: `p${id}`, description: 'd', isSuperAdmin: false, subPermissions: subs.map(sub) });
const role = (...permissions: object[]) => ({ name: 'Rol', description: 'd', permissions });

const only16with18 = role(perm(16, [18]));

beforeEach(async () => {
  // The store is shared module state, so it is reopened on a new backend to keep one case's role
  // from leaking into the next.
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
});

async function given(typeUser: number[] | undefined, roles: StoredValues['roles'] | undefined): Promise<void> {
  await localStore.write('typeUser', typeUser);
  await localStore.write('roles', roles);
}

describe('VerifyPermission.verifyPermission', () => {
  it.each([
    // Administrators pass without a stored role.
    ['platform admin, no role', [2], undefined, '16-21', true],
    ['entity admin, no role', [4], undefined, '16-18', true],
    ['entity admin, unknown code', [4], undefined, '99-1', true],
    ['beneficiary who is also admin', [1, 2], undefined, '16-17', true],
    ['platform admin, empty code', [2], undefined, '', true],
    // Everyone else depends on the stored role.
    ['client auxiliary, no role', [6], undefined, '16-18', false],
    ['nobody signed in', undefined, undefined, '16', false],
    ['client auxiliary holding 16-18', [6], only16with18, '16-18', true],
    ['bare permission', [6], only16with18, '16', true],
    ['other sub-permission', [6], only16with18, '16-19', false],
    ['other permission', [6], only16with18, '17', false],
    ['third part ignored', [6], only16with18, '16-18-99', true],
    ['third part cannot rescue', [6], only16with18, '16-19-18', false],
    ['empty code', [6], only16with18, '', false],
    ['trailing dash', [6], only16with18, '16-', false],
    ['leading dash', [6], only16with18, '-18', false],
    ['textual comparison', [6], only16with18, '016', false],
    ['no sub-permissions allows the bare code', [5], role(perm(16, [])), '16', true],
    ['no sub-permissions refuses any sub-code', [5], role(perm(16, [])), '16-17', false],
    ['match in a later permission', [6], role(perm(3, [18]), perm(16, [17, 21])), '16-21', true],
    ['sub-permission of another permission', [6], role(perm(3, [18]), perm(16, [17])), '16-18', false],
    ['role without permissions member', [6], { name: 'Rol', description: 'd' }, '16', false],
    ['superadmin flag is not looked at', [6], role({ ...perm(16, []), isSuperAdmin: true }), '17', false],
    ['beneficiary with a role', [1], only16with18, '16-18', true],
  ] as const)('%s: %s', async (_case, types, roles, code, expected) => {
    await given(types ? [...types] : undefined, roles);
    // The code is split at its dashes and only two parts count: "16-18-99" is judged as 16 and 18.
    // "16-" yields an empty second part, which equals no id text, whereas "16" yields none and
    // skips the sub-permission check.
    expect(VerifyPermission.verifyPermission(code)).toBe(expected);
  });

  it('fails with StoreNotOpened before the store is open', async () => {
    await closeLocalStoreForTests();
    // Wrapped in a function because the error is thrown synchronously, not delivered through a
    // promise.
    expect(() => VerifyPermission.verifyPermission('16')).toThrow(StoreNotOpened);
  });
});
