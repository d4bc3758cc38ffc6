/*
 * Holds the guards that the route modules put on whole areas or single pages, each with the path a
 * refused user is sent to.
 */
import { AuthGuard } from '../../helpers/guards/AuthGuard';
import { paths } from '../../helpers/navigation/paths';

/** The "/auth" guard never refuses. */
export const authAreaGuard = new AuthGuard({ redirectPath: paths.admin, requiresSignIn: false, permissionCode: '' });
export const adminAreaGuard = new AuthGuard({ redirectPath: paths.signIn, requiresSignIn: true, permissionCode: '' });
/**
 * Does not ask for sign-in itself, since adminAreaGuard stands outside it and decides first.
 */
export const entityEditGuard = new AuthGuard({ redirectPath: paths.admin, requiresSignIn: false, permissionCode: '16-18' });
