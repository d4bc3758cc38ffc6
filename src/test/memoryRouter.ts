import { pathSettled, type RouterHandle } from '../helpers/navigation/navigation';

/** A router of paths alone, for tests of code that navigates. */
export function memoryRouterHandle(start: string): RouterHandle & { readonly entries: readonly string[] } {
  const entries = [start];
  return {
    entries,
    get currentPath() {
      return entries[entries.length - 1]!;
    },
    navigate(path, { replace }) {
      if (replace) entries[entries.length - 1] = path;
      else entries.push(path);
      pathSettled(path);
    },
  };
}
