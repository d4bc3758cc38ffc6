/*
 * Joins a base address and a path for each table row and compares the exact string. The rows cover
 * slashes at the seam, a "//" inside a query or fragment, and a base with no scheme.
 */
import { buildUrl } from './buildUrl';

describe('buildUrl', () => {
  it.each([
    ['https://api.example.test/', '/auth/login', 'https://api.example.test/auth/login'],
    ['https://api.example.test/', 'auth/login', 'https://api.example.test/auth/login'],
    ['http://127.0.0.1:8080/api/', '/users/getRoles/u1', 'http://127.0.0.1:8080/api/users/getRoles/u1'],
    ['http://127.0.0.1:8080/api/', 'roles-admin', 'http://127.0.0.1:8080/api/roles-admin'],
    ['https://h.test//api//', '//x///y', 'https://h.test/api/x/y'],
    ['https://h.test/api/', '/find?next=https://other.test//a', 'https://h.test/api/find?next=https://other.test//a'],
    ['https://h.test/api/', '/doc#//part', 'https://h.test/api/doc#//part'],
    ['/api/', '/auth/login', '/api/auth/login'],
  ])('%s + %s gives %s', (base, path, expected) => {
    expect(buildUrl(base, path)).toBe(expected);
  });
});
