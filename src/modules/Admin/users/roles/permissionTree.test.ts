/*
 * Checks the permission tree's pure functions on small hand-built records, with no store or
 * server. A catalogue entry and a role go into changeBox, which edits the role in place, and
 * cardBoxes then tells what the card shows. The remaining blocks cover the partial state, the
 * search match and the comparison of two role snapshots with its summary text. The catalogue
 * entries are shared by the whole file, so these tests rely on changeBox copying what it grants.
 */
import { PermissionEx } from '../../../../models/roles/PermissionEx';
import { RolesEx } from '../../../../models/roles/RolesEx';
import { cardBoxes, cardMatch, changeBox, changesSummary, roleChanges, type TreeBox } from './permissionTree';

/**
 * The description is built from the id, so a search for "d17" can hit a sub-permission by its
 * description alone.
 */
const sub = (id: number, name: string, isSuperAdmin = false) => ({ id, name, description: `d${id}`, isSuperAdmin });
// Catalogue entries: one with three sub-permissions, one without any, one marked for super administrators.
const entities = PermissionEx.fromJson({
  id: 16,
  name: 'Entidades',
  description: 'Gestión',
  isSuperAdmin: false,
  subPermissions: [sub(17, 'Guardar'), sub(18, 'Ver'), sub(19, 'Agregar')],
});
/**
 * With no sub-permissions, box A compares 0 held with 0 in the catalogue, so holding the
 * permission is enough to tick it.
 */
const payments = PermissionEx.fromJson({ id: 30, name: 'Transacciones', description: 'Consulta', isSuperAdmin: false, subPermissions: [] });
/**
 * Marked true on purpose: ticking box A stores false, while ticking a sub-permission of a missing
 * entry copies the catalogue's value.
 */
const connections = PermissionEx.fromJson({
  id: 40,
  name: 'Conexiones',
  description: 'Externas',
  isSuperAdmin: true,
  subPermissions: [sub(41, 'Crear', true)],
});

/** A role holding the given permissions: [id, name, sub-permission ids, isSuperAdmin?]. */
type Held = [id: number, name: string, subs: number[], isSuperAdmin?: boolean];
/**
 * Sub-permission boxes match by name, so these must equal the catalogue's names for a held one to
 * show as ticked.
 */
const names: Record<number, string> = { 17: 'Guardar', 18: 'Ver', 19: 'Agregar', 41: 'Crear' };
/**
 * Builds fresh records on each call, so a case that changes its role leaves the other cases
 * untouched.
 */
function role(...held: Held[]): RolesEx {
  return RolesEx.fromJson({
    name: 'Caja',
    description: 'Pagos',
    permissions: held.map(([id, name, subs, isSuperAdmin = false]) => ({
      id,
      name,
      description: id === 16 ? 'Gestión' : id === 30 ? 'Consulta' : 'Externas',
      isSuperAdmin,
      subPermissions: subs.map((s) => sub(s, names[s] ?? `s${s}`, s === 41)),
    })),
  });
}
/** What a role holds, as [id, isSuperAdmin, sub-permission ids], in its order. */
const held = (r: RolesEx) => r.permissions.map((p) => [p.id, p.isSuperAdmin, p.subPermissions.map((s) => s.id)]);

const A: TreeBox = { kind: 'permission' };
/**
 * Hands over the catalogue's own sub-permission, the same record a card would pass, so an id
 * outside the entry must not be used here.
 */
const B = (entry: PermissionEx, id: number): TreeBox => ({ kind: 'sub', sub: entry.subPermissions.find((s) => s.id === id)! });

describe('permission tree rules', () => {
  // Each row gives a role, one click and the outcome: `after` is what the role then holds, in
  // order, and `shown` is what the card displays after the click. Order matters because ticking A
  // removes the old grant and pushes a new one, so 16 before 30 ends as 30, 16.
  it.each<{
    what: string;
    before: RolesEx | undefined;
    entry: PermissionEx;
    box: TreeBox;
    tick: boolean;
    after: unknown[] | undefined;
    shown: { permission: boolean; subs: boolean[] };
    unchanged?: true;
  }>([
    {
      what: 'ticking A adds every sub-permission, isSuperAdmin false',
      before: role(),
      entry: entities,
      box: A,
      tick: true,
      after: [[16, false, [17, 18, 19]]],
      shown: { permission: true, subs: [true, true, true] },
    },
    {
      what: 'ticking A replaces a partial grant, moving it to the end',
      before: role([16, 'Entidades', [18]], [30, 'Transacciones', []]),
      entry: entities,
      box: A,
      tick: true,
      after: [[30, false, []], [16, false, [17, 18, 19]]],
      shown: { permission: true, subs: [true, true, true] },
    },
    {
      what: 'ticking A of a super-administrator permission still adds it with isSuperAdmin false',
      before: role(),
      entry: connections,
      box: A,
      tick: true,
      after: [[40, false, [41]]],
      shown: { permission: true, subs: [true] },
    },
    {
      what: 'ticking A of a permission without sub-permissions ticks A',
      before: role(),
      entry: payments,
      box: A,
      tick: true,
      after: [[30, false, []]],
      shown: { permission: true, subs: [] },
    },
    {
      what: 'unticking A removes the permission',
      before: role([16, 'Entidades', [17, 18, 19]], [30, 'Transacciones', []]),
      entry: entities,
      box: A,
      tick: false,
      after: [[30, false, []]],
      shown: { permission: false, subs: [false, false, false] },
    },
    {
      what: 'unticking one B of a full grant empties A and keeps the other two',
      before: role([16, 'Entidades', [17, 18, 19]]),
      entry: entities,
      box: B(entities, 18),
      tick: false,
      after: [[16, false, [17, 19]]],
      shown: { permission: false, subs: [true, false, true] },
    },
    {
      what: 'unticking the last B keeps the permission with an empty list',
      before: role([16, 'Entidades', [18]]),
      entry: entities,
      box: B(entities, 18),
      tick: false,
      after: [[16, false, []]],
      shown: { permission: false, subs: [false, false, false] },
    },
    {
      what: 'ticking B for a missing permission adds it with the catalogue\'s isSuperAdmin',
      before: role([30, 'Transacciones', []]),
      entry: connections,
      box: B(connections, 41),
      tick: true,
      after: [[30, false, []], [40, true, [41]]],
      shown: { permission: true, subs: [true] },
    },
    {
      what: 'ticking B for a held permission appends to it',
      before: role([16, 'Entidades', [18]]),
      entry: entities,
      box: B(entities, 17),
      tick: true,
      after: [[16, false, [18, 17]]],
      shown: { permission: false, subs: [true, true, false] },
    },
    {
      what: 'ticking the last missing B ticks A as well',
      before: role([16, 'Entidades', [17, 18]]),
      entry: entities,
      box: B(entities, 19),
      tick: true,
      after: [[16, false, [17, 18, 19]]],
      shown: { permission: true, subs: [true, true, true] },
    },
    {
      // Boxes show by name, changes of B go by id: a renamed permission under the same id.
      what: 'a held permission under another name shows nothing and still takes a B by id',
      before: role([16, 'Entidad', [18]]),
      entry: entities,
      box: B(entities, 17),
      tick: true,
      after: [[16, false, [18, 17]]],
      shown: { permission: false, subs: [false, false, false] },
    },
    {
      what: 'box A matches by name even under another id',
      before: role([99, 'Entidades', [17, 18, 19]]),
      entry: entities,
      box: A,
      tick: false,
      after: [],
      shown: { permission: false, subs: [false, false, false] },
    },
    {
      what: 'unticking B of a permission the role lacks changes nothing',
      before: role([30, 'Transacciones', []]),
      entry: entities,
      box: B(entities, 18),
      tick: false,
      after: [[30, false, []]],
      shown: { permission: false, subs: [false, false, false] },
      unchanged: true,
    },
    {
      what: 'no role chosen: every box empty, a tick does nothing',
      before: undefined,
      entry: entities,
      box: A,
      tick: true,
      after: undefined,
      shown: { permission: false, subs: [false, false, false] },
      unchanged: true,
    },
  ])('$what', ({ before, entry, box, tick, after, shown, unchanged }) => {
    const changed = changeBox(before, entry, box, tick);
    // changeBox has altered `before` itself by now; without a role the expression stays undefined,
    // as `after` does in that row.
    expect(before && held(before)).toEqual(after);
    // Rows without `unchanged` expect true, the answer for a changed role.
    expect(changed).toBe(unchanged !== true);
    // A loose match, because the rows leave out `partial`; it has its own block below.
    expect(cardBoxes(before, entry)).toMatchObject(shown);
  });

  // Renames the role's copy and expects the catalogue to keep its name; a shared record would
  // carry the edit into every other card and role using it.
  it('never shares a record with the catalogue', () => {
    const r = role();
    changeBox(r, entities, A, true);
    r.permissions[0]!.subPermissions[0]!.name = 'Cambiado';
    expect(entities.subPermissions[0]!.name).toBe('Guardar');
  });
});

describe('partial state', () => {
  // Partial needs at least one ticked sub-permission and an empty box A. Holding 1 of 3 is
  // partial; 3 of 3 ticks A, and 0 of 3 leaves nothing ticked.
  it.each([
    { name: 'some sub-permissions held', role: role([16, 'Entidades', [17]]), partial: true },
    { name: 'all held', role: role([16, 'Entidades', [17, 18, 19]]), partial: false },
    { name: 'the permission held with none of them', role: role([16, 'Entidades', []]), partial: false },
    { name: 'nothing held', role: role(), partial: false },
    { name: 'no role', role: undefined, partial: false },
  ])('$name: partial $partial', ({ role: r, partial }) => {
    expect(cardBoxes(r, entities).partial).toBe(partial);
  });
});

describe('cardMatch', () => {
  // A hit on the entry itself wins over its sub-permissions and shows the whole card, as does an
  // empty search. Otherwise the answer holds positions, not ids: "ver" finds sub-permission 18 at
  // index 1. "gestion" finding "Gestión" shows that accents are ignored.
  it.each([
    { typed: '', entry: entities, shows: 'all' },
    { typed: 'ENTIDADES', entry: entities, shows: 'all' },
    { typed: 'gestion', entry: entities, shows: 'all' },
    { typed: 'ver', entry: entities, shows: [1] },
    { typed: 'd17', entry: entities, shows: [0] },
    { typed: 'transacción', entry: payments, shows: 'all' },
    { typed: 'ver', entry: payments, shows: null },
  ])('"$typed" in $entry.name shows $shows', ({ typed, entry, shows }) => {
    expect(cardMatch(entry, typed)).toEqual(shows);
  });
});

describe('roleChanges', () => {
  it('lists the permissions and sub-permissions gained and lost, by code, in role order', () => {
    const before = role([16, 'Entidades', [17, 18]], [30, 'Transacciones', []]).toJson();
    const after = role([16, 'Entidades', [18, 19]], [40, 'Conexiones', [41]]).toJson();
    // Codes are compared, so 16 and 16-18, present on both sides, appear in neither list. A new
    // permission counts apart from its sub-permissions: gaining 40 with 41 gives two entries, 40
    // and 40-41.
    expect(roleChanges(before, after)).toEqual({
      added: [
        { code: '16-19', name: 'Entidades › Agregar' },
        { code: '40', name: 'Conexiones' },
        { code: '40-41', name: 'Conexiones › Crear' },
      ],
      removed: [
        { code: '16-17', name: 'Entidades › Guardar' },
        { code: '30', name: 'Transacciones' },
      ],
    });
    expect(roleChanges(after, after)).toEqual({ added: [], removed: [] });
  });

  // The noun is written once: after an added part, the removed part is only "1 quitado", but alone
  // it reads "1 permiso quitado". A count of zero drops its part.
  it.each([
    [3, 1, 'Cambios: 3 permisos agregados, 1 quitado'],
    [1, 2, 'Cambios: 1 permiso agregado, 2 quitados'],
    [2, 0, 'Cambios: 2 permisos agregados'],
    [0, 1, 'Cambios: 1 permiso quitado'],
    [0, 3, 'Cambios: 3 permisos quitados'],
    [0, 0, 'Sin cambios en los permisos'],
  ])('%i added and %i removed read "%s"', (added, removed, text) => {
    expect(changesSummary(added, removed)).toBe(text);
  });
});
