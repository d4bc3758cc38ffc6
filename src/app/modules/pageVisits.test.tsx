import type { RouteObject } from 'react-router';
import { AppModule } from './AppModule';
import { AdminModule } from './AdminModule';
import type { RouteModule } from '../routing/routeKit';
import { pageVisits } from '../../../e2e/support/pages';

// Modules whose tables load with their first use: walked from their own factories.
const lazyModules: Record<string, RouteModule> = { admin: AdminModule };

function join(prefix: string, path: string): string {
  const joined = `${prefix.replace(/\/+$/, '')}/${path}`.replace(/\/+$/, '');
  return joined === '' ? '/' : joined;
}

/**
 * Every page a person can open, as route patterns without a closing "/": leaves, index pages, and
 * layouts with an element that also match with no child (a frame that shows a page of its own).
 */
function pagesOf(routes: RouteObject[], prefix: string): string[] {
  return routes.flatMap((r): string[] => {
    if (r.path === '*') return [];
    if (r.index) return [join(prefix, '')];
    const here = r.path === undefined ? prefix : join(prefix, r.path);
    if (r.path?.endsWith('/*') && !r.children) {
      const name = r.path.slice(0, -2);
      const module = lazyModules[name];
      if (!module) throw new Error(`the lazily loaded module "${name}" is not walked here: add it to lazyModules`);
      return pagesOf(module([]), join(prefix, name));
    }
    if (!r.children) return [here];
    const alone = r.element !== undefined && r.path !== undefined && !r.children.some((c) => c.index);
    return [...(alone ? [here] : []), ...pagesOf(r.children, here)];
  });
}

describe('the list of pages the layout test and the pictures visit', () => {
  it('holds every page of the route tree, and nothing else', () => {
    const tree = new Set(pagesOf(AppModule({ devPages: true }), ''));
    const listed = new Set(pageVisits.map((v) => join(v.route, '')));
    expect([...listed].sort()).toEqual([...tree].sort());
  });

  it('names each visit once, so no picture overwrites another', () => {
    const names = pageVisits.map((v) => v.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
