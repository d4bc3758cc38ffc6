import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';

/** Development and demo pages; mounted only when the server says so. */
export const DevModule: RouteModule = (chain) => [
  pageRoute(
    { path: 'toolkit', load: async () => (await import('../../modules/Dev/ToolkitDemo')).default, transition: 'none' },
    chain,
  ),
  pageRoute(
    { path: 'outbox', load: async () => (await import('../../modules/Dev/OutboxPage')).OutboxPage, transition: 'none' },
    chain,
  ),
];
