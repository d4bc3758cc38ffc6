/*
 * Checks how roles, their permissions and their sub-permissions are read from JSON, edited and
 * written back. Reading goes down three levels, and a failure at any of them must name the full
 * path from the object being read. Written forms are compared as JSON text, because the member
 * order is part of the form. The last group reads permissions and sub-permissions on their own,
 * where the paths start at that record instead of at the role.
 */
import { caught } from '../../test/caught';
import { JsonReadError } from '../json';
import { PermissionEx } from './PermissionEx';
import { RolesEx } from './RolesEx';
import { SubPermissionEx } from './SubPermissionEx';

/**
 * Its members stand in the written order, so the same object serves as input and as expected
 * output.
 */
const sub18 = { id: 18, name: 'Ver entidad', description: 'Abre la entidad', isSuperAdmin: false };
/**
 * Shared by many cases; those that need a difference spread it into a new object and replace one
 * member.
 */
const perm16 = { id: 16, name: 'Entidades', description: 'Gestión', isSuperAdmin: false, subPermissions: [sub18] };

describe('role object form', () => {
  // Written text is compared as JSON text so that member order counts.
  it.each([
    {
      what: 'role with "_id" and no permissions',
      input: { _id: 'r1', name: 'Caja', description: 'Pagos' },
      written: { name: 'Caja', description: 'Pagos', permissions: [] },
      id: 'r1',
    },
    {
      what: 'null lists read as empty ones',
      input: { name: 'Caja', description: 'Pagos', permissions: [{ ...perm16, subPermissions: null }] },
      written: {
        name: 'Caja',
        description: 'Pagos',
        permissions: [{ id: 16, name: 'Entidades', description: 'Gestión', isSuperAdmin: false, subPermissions: [] }],
      },
      id: undefined,
    },
    {
      what: 'members out of order and extra members',
      input: {
        permissions: [{ subPermissions: [{ isSuperAdmin: true, description: 'd', name: 'n', id: 21, extra: 1 }], isSuperAdmin: true, description: 'x', name: 'y', id: 16, _id: 'p' }],
        description: '',
        createdAt: '2026-01-01',
        name: 'Vacía',
      },
      written: {
        name: 'Vacía',
        description: '',
        permissions: [
          { id: 16, name: 'y', description: 'x', isSuperAdmin: true, subPermissions: [{ id: 21, name: 'n', description: 'd', isSuperAdmin: true }] },
        ],
      },
      id: undefined,
    },
    {
      what: 'a full role',
      input: { name: 'Auxiliar', description: 'Cliente', permissions: [perm16] },
      written: { name: 'Auxiliar', description: 'Cliente', permissions: [perm16] },
      id: undefined,
    },
  ])('reads and writes $what', ({ input, written, id }) => {
    const role = RolesEx.fromJson(input);
    // The id is read from "_id" but is missing from every written form above, so it has to be
    // checked on the record itself.
    expect(role.id).toBe(id);
    // A null or absent list is written as [], and unknown members such as "createdAt" are dropped.
    expect(JSON.stringify(role.toJson())).toBe(JSON.stringify(written));
    // Reading the written form again changes nothing.
    expect(JSON.stringify(RolesEx.fromJson(role.toJson()).toJson())).toBe(JSON.stringify(written));
  });

  // A value that is not an object is reported as "role". Below that, list positions are part of
  // the path. In the last case the first permission and its first sub-permission are valid, so the
  // path must point at index 1 on both levels.
  it.each([
    { what: 'not an object', input: [perm16], path: 'role' },
    { what: 'null', input: null, path: 'role' },
    { what: 'no name', input: { description: 'd' }, path: 'name' },
    { what: 'name not a text', input: { name: 5, description: 'd' }, path: 'name' },
    { what: 'description missing', input: { name: 'n' }, path: 'description' },
    { what: '"_id" not a text', input: { _id: 7, name: 'n', description: 'd' }, path: '_id' },
    { what: 'permissions not a list', input: { name: 'n', description: 'd', permissions: {} }, path: 'permissions' },
    { what: 'a permission that is not an object', input: { name: 'n', description: 'd', permissions: ['16'] }, path: 'permissions[0]' },
    { what: 'permission id as text', input: { name: 'n', description: 'd', permissions: [{ ...perm16, id: '16' }] }, path: 'permissions[0].id' },
    { what: 'permission id not whole', input: { name: 'n', description: 'd', permissions: [{ ...perm16, id: 16.5 }] }, path: 'permissions[0].id' },
    { what: 'isSuperAdmin as text', input: { name: 'n', description: 'd', permissions: [{ ...perm16, isSuperAdmin: 'false' }] }, path: 'permissions[0].isSuperAdmin' },
    { what: 'isSuperAdmin missing', input: { name: 'n', description: 'd', permissions: [{ id: 16, name: 'a', description: 'b' }] }, path: 'permissions[0].isSuperAdmin' },
    {
      what: 'sub-permission without description',
      input: { name: 'n', description: 'd', permissions: [perm16, { ...perm16, subPermissions: [sub18, { id: 19, name: 'x', isSuperAdmin: false }] }] },
      path: 'permissions[1].subPermissions[1].description',
    },
  ])('refuses $what, naming "$path"', async ({ input, path }) => {
    // The error is kept as a value so that its type, path and message can each be checked without
    // reading the role again.
    const failure = await caught(() => RolesEx.fromJson(input));
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as JsonReadError).path).toBe(path);
    // The path must also stand in the message, in quotes, since that is what a log or a person
    // sees.
    expect((failure as JsonReadError).message).toContain(`"${path}"`);
  });

  it('writes edited records in the same form', () => {
    // Permissions are not given, so the role must start with an empty list that can be pushed to.
    // The id "r9" is set but does not appear in the written text.
    const role = new RolesEx({ name: 'Nuevo', description: 'Rol', id: 'r9' });
    const permission = PermissionEx.fromJson({ ...perm16, subPermissions: [] });
    // Takes the sub-permission from a second reading of the same permission, so the record pushed
    // here is a real SubPermissionEx and not plain JSON.
    permission.subPermissions.push(PermissionEx.fromJson(perm16).subPermissions[0]!);
    // The lists are edited in place: what is pushed onto them is what toJson writes.
    role.permissions.push(permission);
    expect(JSON.stringify(role.toJson())).toBe(JSON.stringify({ name: 'Nuevo', description: 'Rol', permissions: [perm16] }));
  });
});

describe('role text', () => {
  // The dash stays even when the description is empty, so "Caja" alone gives "Caja-".
  it.each([
    ['Caja', 'Pagos', 'Caja-Pagos'],
    ['Caja', '', 'Caja-'],
    ['Gestión de entidad', 'Edita la entidad y sus usuarios', 'Gestión de entidad-Edita la entidad y sus usuarios'],
  ])('%s / %s is "%s"', (name, description, text) => {
    expect(new RolesEx({ name, description }).roleText).toBe(text);
  });
});

describe('permission and sub-permission records alone', () => {
  it('read and write the catalogue forms in their own order', () => {
    // The members are given in reverse, so equal text shows that the order is set by the record.
    const permission = PermissionEx.fromJson({ subPermissions: [sub18], isSuperAdmin: false, description: 'Gestión', name: 'Entidades', id: 16 });
    expect(JSON.stringify(permission.toJson())).toBe(JSON.stringify(perm16));
    // The member "extra" is ignored on reading and does not come back on writing.
    expect(JSON.stringify(SubPermissionEx.fromJson({ ...sub18, extra: true }).toJson())).toBe(JSON.stringify(sub18));
  });

  // Read alone, a permission's wrong id is just "id"; inside a role the same fault is
  // "permissions[0].id".
  it.each([
    ['a permission id as text', () => PermissionEx.fromJson({ ...perm16, id: '16' }), 'id'],
    ['a sub-permission without isSuperAdmin', () => SubPermissionEx.fromJson({ id: 18, name: 'n', description: 'd' }), 'isSuperAdmin'],
    ['a sub-permission id as text', () => SubPermissionEx.fromJson({ ...sub18, id: '18' }), 'id'],
    ['a sub-permission that is not an object', () => PermissionEx.fromJson({ ...perm16, subPermissions: [18] }), 'subPermissions[0]'],
  ])('refuse %s', (_what, read, path) => {
    expect(read).toThrow(JsonReadError);
    // The quotes are part of the match, so a longer path that merely ends in the expected name
    // does not pass.
    expect(read).toThrow(`"${path}"`);
  });
});
