import type { ReactNode } from 'react';
import { VerifyPermission } from '../helpers/permisions/VerifyPermission';

export interface WrapperPermisionProps {
  /** A permission code such as "16-18". */
  permission: string;
  children: ReactNode;
}

/** The wrapper's check: whether the stored user holds `permission`. */
export function permissionHaveUser(permission: string): boolean {
  return VerifyPermission.verifyPermission(permission);
}

/**
 * Shows `children` only to a user who holds `permission`, otherwise nothing. It keeps no state:
 * the check runs again on every render, so a refreshed stored role shows at the next one.
 */
export function WrapperPermision({ permission, children }: WrapperPermisionProps) {
  return permissionHaveUser(permission) ? <>{children}</> : null;
}
