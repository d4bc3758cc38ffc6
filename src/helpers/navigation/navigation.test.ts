import { resolvePath } from './navigation';

describe('resolvePath', () => {
  it.each([
    ['login', '/auth/recover-password', '/auth/login'],
    ['/auth/login', '/admin/users/roles', '/auth/login'],
    ['edit/7', '/admin/users/beneficiaries', '/admin/users/edit/7'],
    ['../logs', '/admin/users/roles', '/admin/logs'],
    ['register', '/auth/', '/auth/register'],
    ['view?x=1', '/admin/connectionMonitoring/', '/admin/connectionMonitoring/view?x=1'],
    ['', '/admin/logs', '/admin/logs'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected);
  });
});
