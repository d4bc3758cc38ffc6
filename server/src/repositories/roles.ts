import type { Db } from '../db/database.js';
import { newId } from '../security/tokens.js';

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
      const grant = this.db.prepare('INSERT INTO role_permissions (role_id, permission_id) VALUES (?, ?)');
      const grantSub = this.db.prepare(
        'INSERT INTO role_sub_permissions (role_id, permission_id, sub_permission_id) VALUES (?, ?, ?)',
      );
      for (const g of role.grants) {
        grant.run(id, g.permissionId);
        for (const s of g.subPermissionIds) grantSub.run(id, g.permissionId, s);
      }
    })();
    return id;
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
