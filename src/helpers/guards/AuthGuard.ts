import { VerifyPermission } from '../permisions/VerifyPermission';
import { localStore } from '../store/localStore';

export interface AuthGuardSettings {
  /** Where the router goes instead when the guard refuses. */
  redirectPath: string;
  /** With no permission code: refuse when no token is stored. */
  requiresSignIn: boolean;
  /** "" for none, else a permission code such as "16-18". */
  permissionCode: string;
}

/** A route guard; it keeps nothing but its settings and reads the local store on every decision. */
export class AuthGuard {
  readonly redirectPath: string;
  readonly requiresSignIn: boolean;
  readonly permissionCode: string;

  constructor(settings: AuthGuardSettings) {
    this.redirectPath = settings.redirectPath;
    this.requiresSignIn = settings.requiresSignIn;
    this.permissionCode = settings.permissionCode;
  }

  /** Whether the route may be entered. The path and route are accepted and not looked at. */
  async canActivate(path?: string, route?: unknown): Promise<boolean> {
    return this.allows(path, route);
  }

  /** The same decision, at once: everything it reads is already in memory. */
  allows(_path?: string, _route?: unknown): boolean {
    if (this.permissionCode === '') {
      // An empty token counts as none, as in the landing decision.
      const signedIn = (localStore.read('token') ?? '') !== '';
      return !this.requiresSignIn || signedIn;
    }
    return VerifyPermission.verifyPermission(this.permissionCode);
  }
}
