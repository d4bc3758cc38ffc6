import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { sessionRequired } from '../http/auth.js';
import { publicAddress } from '../http/origin.js';
import { gpsProviderJson, soatInsurerJson } from '../views/vehicles.js';

/** The GPS authorization form a carrier signs; drawn by the asset script. */
export const gpsAuthorizationDocument = 'autorizacion-gps.pdf';
const documentFile = fileURLToPath(new URL(`../documents/${gpsAuthorizationDocument}`, import.meta.url));

/** The GPS providers and SOAT insurers the vehicle form offers, and the GPS authorization document. */
export const vehicleCatalogueRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { vehicles } = ctx.repos;
  const onRequest = sessionRequired(ctx);

  app.get('/gps', { onRequest }, async () => ({
    data: vehicles.gpsProviders().map(gpsProviderJson),
  }));

  // Public, as the client asks for it without a token; the list of insurers is no secret.
  app.get('/soat', async () => ({
    data: vehicles.soatInsurers().map(soatInsurerJson),
  }));

  app.get('/s3-files/gpsLinkdummy.pdf', { onRequest }, async () => ({
    data: { data: publicAddress(ctx.publicOrigin, `/api/documents/${gpsAuthorizationDocument}`) },
  }));

  // Public: it is opened in another application, which has no token.
  app.get(`/documents/${gpsAuthorizationDocument}`, async (_request, reply) => {
    let body: Buffer;
    try {
      body = await fs.promises.readFile(documentFile);
    } catch {
      throw new AppError(404, messages.unknownDocument);
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${gpsAuthorizationDocument}"`)
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  });
};
