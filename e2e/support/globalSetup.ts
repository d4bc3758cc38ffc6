import { startStandIn } from './server';

/** Serves the built client and the API from one in-process server with a fresh database per run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startStandIn();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATABASE_PATH = server.databasePath;
  return server.close;
}
