import { newId, type Db } from '../db/database.js';

export interface SubPermissionRecord {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;
}

export interface PermissionRecord extends SubPermissionRecord {
  subPermissions: SubPermissionRecord[];
}

export interface RoleRecord {
  id: string;
  entityId: string | null;
  name: string;
  description: string;
  /** Granted permissions, each with only the sub-permissions the role grants. */
  permissions: PermissionRecord[];
}

export interface Grant {
  permissionId: number;
  subPermissionIds: number[];
}

/** What a role body says, once its permissions are checked against the catalogue. */
export interface RoleContent {
  name: string;
  description: string;
  grants: Grant[];
}

interface RoleRow {
  id: string;
  entity_id: string | null;
  name: string;
  description: string;
}

interface PermissionRow {
  id: number;
  name: string;
  description: string;
  is_super_admin: number;
}

export class RoleRepository {
  private readonly roleById;
  private readonly rolesOfEntity;
  private readonly grantedPermissions;
  private readonly grantedSubs;
  private readonly holds;
  private readonly platformRoles;
  private readonly allPermissions;
  private readonly allSubs;

  constructor(private readonly db: Db) {
    this.roleById = db.prepare<[string], RoleRow>('SELECT id, entity_id, name, description FROM roles WHERE id = ?');
    this.rolesOfEntity = db.prepare<[string], RoleRow>(
      'SELECT id, entity_id, name, description FROM roles WHERE entity_id = ? ORDER BY position, id',
    );
    this.grantedPermissions = db.prepare<[string], PermissionRow>(
      `SELECT p.id, p.name, p.description, p.is_super_admin FROM role_permissions rp
       JOIN permissions p ON p.id = rp.permission_id WHERE rp.role_id = ? ORDER BY p.position, p.id`,
    );
    this.grantedSubs = db.prepare<[string, number], PermissionRow>(
      `SELECT s.id, s.name, s.description, s.is_super_admin FROM role_sub_permissions rs
       JOIN sub_permissions s ON s.id = rs.sub_permission_id
       WHERE rs.role_id = ? AND rs.permission_id = ? ORDER BY s.position, s.id`,
    );
    this.holds = db
      .prepare<[string, string], number>('SELECT COUNT(*) FROM user_roles WHERE user_id = ? AND role_id = ?')
      .pluck();
    this.platformRoles = db.prepare<[], RoleRow>(
      'SELECT id, entity_id, name, description FROM roles WHERE entity_id IS NULL ORDER BY position, id',
    );
    this.allPermissions = db.prepare<[], PermissionRow>(
      'SELECT id, name, description, is_super_admin FROM permissions ORDER BY position, id',
    );
    this.allSubs = db.prepare<[], PermissionRow & { permission_id: number }>(
      'SELECT id, permission_id, name, description, is_super_admin FROM sub_permissions ORDER BY position, id',
    );
  }

  private toRecord(row: RoleRow): RoleRecord {
    const plain = (p: PermissionRow): SubPermissionRecord => ({
      id: p.id,
      name: p.name,
      description: p.description,
      isSuperAdmin: p.is_super_admin === 1,
    });
    return {
      id: row.id,
      entityId: row.entity_id,
      name: row.name,
      description: row.description,
      permissions: this.grantedPermissions.all(row.id).map((p) => ({
        ...plain(p),
        subPermissions: this.grantedSubs.all(row.id, p.id).map(plain),
      })),
    };
  }

  findById(id: string): RoleRecord | undefined {
    const row = this.roleById.get(id);
    return row && this.toRecord(row);
  }

  ofEntity(entityId: string): RoleRecord[] {
    return this.rolesOfEntity.all(entityId).map((r) => this.toRecord(r));
  }

  /** The platform's own roles, in the order they were made. */
  ofPlatform(): RoleRecord[] {
    return this.platformRoles.all().map((r) => this.toRecord(r));
  }

  /** Every permission with all its sub-permissions, in catalogue order. */
  permissionCatalogue(): PermissionRecord[] {
    const plain = (p: PermissionRow): SubPermissionRecord => ({
      id: p.id,
      name: p.name,
      description: p.description,
      isSuperAdmin: p.is_super_admin === 1,
    });
    const subs = this.allSubs.all();
    return this.allPermissions.all().map((p) => ({
      ...plain(p),
      subPermissions: subs.filter((s) => s.permission_id === p.id).map(plain),
    }));
  }

  userHolds(userId: string, roleId: string): boolean {
    return (this.holds.get(userId, roleId) ?? 0) > 0;
  }

  /** A role with its grants, in one transaction; unknown permission ids fail on the foreign keys. */
  create(
    role: { id?: string; entityId: string | null; name: string; description: string; grants: Grant[] },
    now: number,
  ): string {
    const id = role.id ?? newId();
    this.db.transaction(() => {
      const position = this.db
        .prepare<[string | null], number>('SELECT COUNT(*) FROM roles WHERE entity_id IS ?')
        .pluck()
        .get(role.entityId);
      this.db
        .prepare('INSERT INTO roles (id, entity_id, name, description, position, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, role.entityId, role.name, role.description, position ?? 0, now);
      this.writeGrants(id, role.grants);
    })();
    return id;
  }

  private writeGrants(roleId: string, grants: Grant[]): void {
    this.db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
    const grant = this.db.prepare('INSERT INTO role_permissions (role_id, permission_id) VALUES (?, ?)');
    const grantSub = this.db.prepare(
      'INSERT INTO role_sub_permissions (role_id, permission_id, sub_permission_id) VALUES (?, ?, ?)',
    );
    for (const g of grants) {
      grant.run(roleId, g.permissionId);
      for (const s of g.subPermissionIds) grantSub.run(roleId, g.permissionId, s);
    }
  }

  /** New name, description and grants; the holders keep the role. */
  update(id: string, content: RoleContent): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE roles SET name = ?, description = ? WHERE id = ?').run(content.name, content.description, id);
      this.writeGrants(id, content.grants);
    })();
  }

  /**
   * Makes the entity's roles the given list, in its order. Bodies carry no role ids, so a role is
   * known again by its name and description: a match keeps its id and its holders, a role left out
   * is deleted (its holders lose it), anything else is created.
   */
  replaceEntityRoles(entityId: string, roles: RoleContent[], now: number): void {
    this.db.transaction(() => {
      const existing = this.rolesOfEntity.all(entityId);
      const kept = new Set<string>();
      const setPosition = this.db.prepare('UPDATE roles SET position = ? WHERE id = ?');
      roles.forEach((role, position) => {
        const match = existing.find((e) => !kept.has(e.id) && e.name === role.name && e.description === role.description);
        const id = match?.id ?? newId();
        if (match) this.update(id, role);
        else {
          this.db
            .prepare('INSERT INTO roles (id, entity_id, name, description, position, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(id, entityId, role.name, role.description, position, now);
          this.writeGrants(id, role.grants);
        }
        setPosition.run(position, id);
        kept.add(id);
      });
      const drop = this.db.prepare('DELETE FROM roles WHERE id = ?');
      for (const e of existing) if (!kept.has(e.id)) drop.run(e.id);
    })();
  }

  /** The first of the entity's roles whose role text (name, "-", description) is the given one. */
  findByRoleText(entityId: string, roleText: string): RoleRecord | undefined {
    const row = this.rolesOfEntity.all(entityId).find((r) => `${r.name}-${r.description}` === roleText);
    return row && this.toRecord(row);
  }

  /**
   * Gives the user this role of the entity in place of any other role he had there, and puts it
   * first: the client stores the first role of the list at the next sign-in.
   */
  assignInEntity(userId: string, entityId: string, roleId: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM user_roles WHERE user_id = ? AND role_id IN (SELECT id FROM roles WHERE entity_id = ?)')
        .run(userId, entityId);
      this.db.prepare('UPDATE user_roles SET position = position + 1 WHERE user_id = ?').run(userId);
      this.db.prepare('INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, 0)').run(userId, roleId);
    })();
  }

  /** Sub-permission ids of the permission that the user's roles in that entity grant. */
  heldSubPermissions(userId: string, entityId: string, permissionId: number): number[] {
    return this.db
      .prepare<[string, string, number], number>(
        `SELECT DISTINCT rs.sub_permission_id FROM user_roles ur
         JOIN roles r ON r.id = ur.role_id
         JOIN role_sub_permissions rs ON rs.role_id = r.id
         WHERE ur.user_id = ? AND r.entity_id = ? AND rs.permission_id = ?`,
      )
      .pluck()
      .all(userId, entityId, permissionId);
  }

  /** The permission catalogue as ids: permission id to its sub-permission ids. */
  catalogueIds(): Map<number, Set<number>> {
    return new Map(this.permissionCatalogue().map((p) => [p.id, new Set(p.subPermissions.map((s) => s.id))]));
  }

  /** Appends the role to the user's list; the client stores the first one. */
  assign(userId: string, roleId: string): void {
    this.db.transaction(() => {
      const position = this.db
        .prepare<[string], number>('SELECT COUNT(*) FROM user_roles WHERE user_id = ?')
        .pluck()
        .get(userId);
      this.db
        .prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)')
        .run(userId, roleId, position ?? 0);
    })();
  }
}
