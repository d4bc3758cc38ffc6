import { AuthGuard } from '../../helpers/guards/AuthGuard';

/** The "/auth" guard never refuses. */
export const authAreaGuard = new AuthGuard({ redirectPath: '/admin', requiresSignIn: false, permissionCode: '' });
export const adminAreaGuard = new AuthGuard({ redirectPath: '/auth/login', requiresSignIn: true, permissionCode: '' });
export const entityEditGuard = new AuthGuard({ redirectPath: '/admin', requiresSignIn: false, permissionCode: '16-18' });
