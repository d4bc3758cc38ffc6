import { visuallyHidden } from './visuallyHidden';

/**
 * The one top-level heading of a page whose design shows no title. A plain element: every such page
 * draws it, and the toolkit's text component would build its styles again on each.
 */
export function HiddenPageHeading({ children }: { children: string }) {
  return <h1 style={visuallyHidden}>{children}</h1>;
}
