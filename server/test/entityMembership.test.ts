import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { administrationDemoIds as otherIds } from '../src/db/demo/administration.js';
import { attachLimit, membershipMessages } from '../src/http/entityRights.js';
import { userMessages } from '../src/routes/users.js';
import { call, errorOf } from './client.js';
import { sessionsForAll } from './sessions.js';
import { freshServerPerTest, type TestServer } from './testServer.js';

const e = demoIds.entity;
const o = otherIds.otherEntity;
const contact = ['mail', 'phoneNumber', 'address'];

interface AuditRow {
  at: number;
  actor_id: string;
  action: string;
  entity_id: string | null;
  user_id: string | null;
  before: string | null;
  after: string | null;
}

function auditOf(s: TestServer): AuditRow[] {
  const db = new Database(s.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT at, actor_id, action, entity_id, user_id, before, after FROM audit_events ORDER BY id').all() as AuditRow[];
  } finally {
    db.close();
  }
}

const start = freshServerPerTest();

/** A server whose clock the test moves, with a live session for every user. */
async function serverAt(startAt = Date.UTC(2026, 11, 20, 12)) {
  const clock = { now: startAt };
  const s = await start({ now: () => clock.now });
  const tokens = sessionsForAll(s.databasePath);
  const by = (id: string, method: string, path: string, body?: unknown) => call(s, method, path, { token: tokens[id], body });
  return { s, clock, by };
}

/** Every member object of an answer, wherever it sits. */
function usersIn(body: unknown): Record<string, unknown>[] {
  if (Array.isArray(body)) return body.flatMap(usersIn);
  if (typeof body !== 'object' || body === null) return [];
  const o = body as Record<string, unknown>;
  const self = 'identificationNumber' in o ? [o] : [];
  return [...self, ...Object.values(o).flatMap(usersIn)];
}

describe('attaching carriers to an entity', () => {
  // The harvest that worked: list the carriers, attach each one, read his contact data in the answer.
  it('bounds the attaches of an entity\'s own people per hour, and no answer carries contact data', async () => {
    const { s, clock, by } = await serverAt();
    const admin = otherIds.otherEntityAdmin;
    const listed = await by(admin, 'POST', '/api/users/findAny', { data: '{}', page: 0, limit: 0 });
    const carriers = (listed.body as { data: { _id: string }[] }).data.map((u) => u._id);
    expect(carriers.length).toBeGreaterThan(attachLimit.perHour);
    const answers = [];
    for (const id of carriers) answers.push(await by(admin, 'GET', `/api/users/addEntitytoUser/${id}/${o}`));
    expect(answers.slice(0, attachLimit.perHour).map((a) => a.status)).toEqual(Array(attachLimit.perHour).fill(200));
    for (const a of answers.slice(attachLimit.perHour)) {
      expect(a).toMatchObject({ status: 429, body: errorOf(membershipMessages.tooManyAttaches) });
    }
    for (const a of answers) for (const u of usersIn(a.body)) for (const key of contact) expect(u).not.toHaveProperty(key);
    const attaches = auditOf(s).filter((r) => r.action === 'attach');
    expect(attaches).toHaveLength(attachLimit.perHour);
    expect(attaches[0]).toEqual({ at: clock.now, actor_id: admin, action: 'attach', entity_id: o, user_id: carriers[0], before: null, after: '["linked"]' });

    // Attaching one already attached is no new arrival; an hour later the entity may attach again.
    expect((await by(admin, 'GET', `/api/users/addEntitytoUser/${carriers[0]}/${o}`)).status).toBe(200);
    const late = carriers[attachLimit.perHour]!;
    expect((await by(admin, 'GET', `/api/entity/addClientUserEntity/${o}/${late}`)).status).toBe(429);
    clock.now += attachLimit.windowMs;
    const next = await by(admin, 'GET', `/api/entity/addClientUserEntity/${o}/${late}`);
    expect(next.status).toBe(200);
    for (const u of usersIn(next.body)) if (u._id !== admin) for (const key of contact) expect(u).not.toHaveProperty(key);
  });

  it.each<[string, string, string, string]>([
    ['by its administrator, as client', otherIds.otherEntityAdmin, 'GET', `/api/entity/addClientUserEntity/${o}/${demoIds.beneficiary3}`],
    ['by a holder of 16-19, as link', otherIds.otherClientAuxiliary, 'GET', `/api/users/addEntitytoUser/${demoIds.beneficiary3}/${o}`],
    ['by a platform administrator, as funder', demoIds.platformAdmin, 'GET', `/api/entity/addFounderUserEntity/${e}/${demoIds.beneficiary3}`],
    ['as its administrator', otherIds.otherEntityAdmin, 'PATCH', `/api/entity/setRolUserToAdmin/${o}`],
  ])('refuses a user who already belongs to another entity: %s', async (_case, caller, method, path) => {
    const { s, by } = await serverAt();
    const into = path.includes(o) ? e : o;
    expect((await by(demoIds.platformAdmin, 'GET', `/api/users/addEntitytoUser/${demoIds.beneficiary3}/${into}`)).status).toBe(200);
    const before = auditOf(s).length;
    const res = await by(caller, method, path, method === 'PATCH' ? { idUser: demoIds.beneficiary3 } : undefined);
    expect(res).toMatchObject({ status: 409, body: errorOf(membershipMessages.inOtherEntity) });
    expect(auditOf(s)).toHaveLength(before);
    const entities = await by(demoIds.platformAdmin, 'GET', `/api/entity/getEntityByUser/${demoIds.beneficiary3}`);
    expect((entities.body as { _id: string }[]).map((x) => x._id)).toEqual([into]);
  });
});

describe('type changes', () => {
  // The strip that worked: attach any carrier, then take his only type away.
  it('never takes a user\'s last type, and the add-user sequence still turns a carrier into an auxiliary', async () => {
    const { s, by } = await serverAt();
    const aux = otherIds.otherClientAuxiliary;
    const carrier = demoIds.beneficiary3;
    expect((await by(aux, 'GET', `/api/users/addEntitytoUser/${carrier}/${o}`)).status).toBe(200);
    const strip = await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(strip).toMatchObject({ status: 409, body: errorOf(userMessages.lastType) });
    const admin = await by(demoIds.platformAdmin, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(admin).toMatchObject({ status: 409, body: errorOf(userMessages.lastType) });

    // As the entity form adds a client auxiliary: attach, type 6, link, type 1 away.
    expect((await by(aux, 'GET', `/api/entity/addClientUserEntity/${o}/${carrier}`)).status).toBe(200);
    expect((await by(aux, 'GET', `/api/users/addTypeUser/${carrier}/6`)).body).toMatchObject({ data: { typeUser: [1, 6] } });
    const removed = await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(removed).toMatchObject({ status: 200, body: { data: { _id: carrier, typeUser: [6] } } });
    expect(Object.keys((removed.body as { data: object }).data)).toEqual(['_id', 'fullName', 'identificationNumber', 'typeUser']);
    expect((await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/6`)).status).toBe(403);

    const changes = auditOf(s).filter((r) => r.action === 'type_change');
    expect(changes.map((r) => [r.actor_id, r.entity_id, r.user_id, r.before, r.after])).toEqual([
      [aux, o, carrier, '[1]', '[1,6]'],
      [aux, o, carrier, '[1,6]', '[6]'],
    ]);
  });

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
    expect((await by(demoIds.platformAdmin, 'PATCH', `/api/users/update/${demoIds.beneficiary2}`, { address: 'Calle 1' })).status).toBe(200);
    expect(auditOf(s).map((r) => [r.action, r.actor_id, r.entity_id, r.user_id, r.before, r.after])).toEqual([
      ['type_change', demoIds.platformAdmin, null, demoIds.beneficiary2, '[1]', '[1,5]'],
    ]);
  });
});

describe('administrator and role changes', () => {
  it('records who named himself administrator, with the one he replaced', async () => {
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
    const saved = await by(admin, 'PATCH', `/api/entity/${e}`, { entityRoles: entity.entityRoles.slice(0, 1) });
    expect(saved.status).toBe(200);
    const rows = auditOf(s);
    expect(rows.map((r) => [r.action, r.actor_id, r.entity_id, r.user_id])).toEqual([
      ['role_change', admin, e, demoIds.clientAuxiliary],
      ['role_change', admin, e, null],
    ]);
    expect(JSON.parse(rows[0]!.before!)).toEqual([demoIds.roleViewEntity]);
    expect(JSON.parse(rows[0]!.after!)).toEqual([demoIds.roleManageEntity]);
    expect((JSON.parse(rows[1]!.before!) as { name: string }[]).map((r) => r.name)).toEqual(['Consulta de entidad', 'Gestión de entidad', 'Pagos']);
    expect((JSON.parse(rows[1]!.after!) as { name: string }[]).map((r) => r.name)).toEqual(['Consulta de entidad']);
  });
});
