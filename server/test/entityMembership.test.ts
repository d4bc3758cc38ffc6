/*
 * Drives the HTTP API as different callers to check who may attach users to an entity or change
 * their types, administrator and roles, and what the audit table then holds. Each test gets its
 * own server, sends requests through `by`, which signs in as the given user id, and reads the
 * stored rows with `auditOf`. The rows come straight from the database file, so a test sees what
 * was saved and not only what was answered.
 */
import { describe, expect, it } from 'vitest';
import { messages } from '../src/errors.js';
import { demoIds } from '../src/db/demoData.js';
import { administrationDemoIds as otherIds } from '../src/db/demo/administration.js';
import { errorOf } from './client.js';
import { auditOf, clockedServers } from './recorded.js';

const e = demoIds.entity;
const o = otherIds.otherEntity;

const serverAt = clockedServers();

describe('attaching carriers to an entity', () => {
  it.each<[string, string, string, string]>([
    ['by its administrator, as client', otherIds.otherEntityAdmin, 'GET', `/api/entity/addClientUserEntity/${o}/${demoIds.beneficiary3}`],
    ['by a holder of 16-19, as link', otherIds.otherClientAuxiliary, 'GET', `/api/users/addEntitytoUser/${demoIds.beneficiary3}/${o}`],
    ['by a platform administrator, as funder', demoIds.platformAdmin, 'GET', `/api/entity/addFounderUserEntity/${e}/${demoIds.beneficiary3}`],
    ['as its administrator', otherIds.otherEntityAdmin, 'PATCH', `/api/entity/setRolUserToAdmin/${o}`],
  ])('refuses a user who already belongs to another entity: %s', async (_case, caller, method, path) => {
    const { s, by } = await serverAt();
    // The user is first put in the entity the tested path does not name. Three paths name `o`, so
    // he starts in `e`; the funder path names `e`, so he starts in `o`.
    const into = path.includes(o) ? e : o;
    expect((await by(demoIds.platformAdmin, 'GET', `/api/users/addEntitytoUser/${demoIds.beneficiary3}/${into}`)).status).toBe(200);
    // Counted after the setup call, so a row written by that call cannot hide or imitate one
    // written by the refused request.
    const before = auditOf(s).length;
    const res = await by(caller, method, path, method === 'PATCH' ? { idUser: demoIds.beneficiary3 } : undefined);
    expect(res).toMatchObject({ status: 409, body: errorOf(messages.inOtherEntity) });
    expect(auditOf(s)).toHaveLength(before);
    // A 409 alone would not show that nothing changed; the list must still hold the first entity
    // and no second one.
    const entities = await by(demoIds.platformAdmin, 'GET', `/api/entity/getEntityByUser/${demoIds.beneficiary3}`);
    expect((entities.body as { _id: string }[]).map((x) => x._id)).toEqual([into]);
  });
});

describe('type changes', () => {
  it.each<[string, string, string]>([
    ['a carrier of no entity', demoIds.entityAdmin, `/api/users/addTypeUser/${demoIds.beneficiary2}/6`],
    ['a member of another entity', otherIds.otherEntityAdmin, `/api/users/removeTypeUser/${demoIds.funderAuxiliary}/1`],
  ])('refuses a type change for %s', async (_case, caller, path) => {
    const { by } = await serverAt();
    expect(await by(caller, 'GET', path)).toMatchObject({ status: 403, body: errorOf('No tiene permiso para realizar esta acción') });
  });

  it('records a platform administrator\'s change of the whole type list', async () => {
    const { s, by } = await serverAt();
    expect((await by(demoIds.platformAdmin, 'PATCH', `/api/users/update/${demoIds.beneficiary2}`, { typeUser: [1, 5] })).status).toBe(200);
    // A change that leaves `typeUser` out must add no audit row, which is why the list below holds
    // a single entry after two successful updates.
    expect((await by(demoIds.platformAdmin, 'PATCH', `/api/users/update/${demoIds.beneficiary2}`, { address: 'Calle 1' })).status).toBe(200);
    expect(auditOf(s).map((r) => [r.action, r.actor_id, r.entity_id, r.user_id, r.before, r.after])).toEqual([
      ['type_change', demoIds.platformAdmin, null, demoIds.beneficiary2, '[1]', '[1,5]'],
    ]);
  });
});

describe('administrator and role changes', () => {
  it('records who named himself administrator, with the one he replaced', async () => {
    // One request, one instant: the clock is never moved, so both rows must carry exactly
    // `clock.now`, and `toEqual` fails on a third row.
    const { s, clock, by } = await serverAt();
    const aux = otherIds.otherClientAuxiliary;
    const named = await by(aux, 'PATCH', `/api/entity/setRolUserToAdmin/${o}`, { idUser: aux });
    expect(named).toMatchObject({ status: 200, body: { adminUser: { _id: aux } } });
    expect(auditOf(s)).toEqual([
      {
        at: clock.now,
        actor_id: aux,
        action: 'admin_change',
        entity_id: o,
        user_id: aux,
        before: JSON.stringify({ adminUser: otherIds.otherEntityAdmin }),
        after: JSON.stringify({ adminUser: aux }),
      },
      // He was a client member already; now he is the administrator as well.
      { at: clock.now, actor_id: aux, action: 'attach', entity_id: o, user_id: aux, before: '["client"]', after: '["admin","client"]' },
    ]);
  });

  it('records a role assignment and a change of the entity\'s roles, before and after', async () => {
    const { s, by } = await serverAt();
    const admin = demoIds.entityAdmin;
    const assigned = await by(admin, 'POST', '/api/users/assignRole', {
      nameDesc: 'Gestión de entidad-Edita la entidad y sus usuarios',
      idEntity: e,
      idUser: demoIds.clientAuxiliary,
    });
    expect(assigned.status).toBe(200);
    const entity = (await by(admin, 'GET', `/api/entity/${e}`)).body as { entityRoles: unknown[] };
    // Sends back only the first of the entity's three roles, so the second row shows three names
    // before and one after.
    const saved = await by(admin, 'PATCH', `/api/entity/${e}`, { entityRoles: entity.entityRoles.slice(0, 1) });
    expect(saved.status).toBe(200);
    const rows = auditOf(s);
    expect(rows.map((r) => [r.action, r.actor_id, r.entity_id, r.user_id])).toEqual([
      ['role_change', admin, e, demoIds.clientAuxiliary],
      ['role_change', admin, e, null],
    ]);
    // Assigning replaces the role the user held: the list goes from one id to another and does not
    // grow to two.
    expect(JSON.parse(rows[0]!.before!)).toEqual([demoIds.roleViewEntity]);
    expect(JSON.parse(rows[0]!.after!)).toEqual([demoIds.roleManageEntity]);
    expect((JSON.parse(rows[1]!.before!) as { name: string }[]).map((r) => r.name)).toEqual(['Consulta de entidad', 'Gestión de entidad', 'Pagos']);
    expect((JSON.parse(rows[1]!.after!) as { name: string }[]).map((r) => r.name)).toEqual(['Consulta de entidad']);
  });
});
