/*
 * Serves the two consent documents as HTML, and two endpoints that answer with their public
 * addresses. The pages are read from disk once, when the plugin is registered, and then served
 * from memory, so an edited file shows up after a restart. The slugs in consentDocuments tie it
 * together: they name the files, the map keys and the last part of each address.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { publicAddress } from '../http/origin.js';
import type { ZodTypeProvider } from '../http/validation.js';

/** The consent documents, public: the sign-in page links them before anyone has signed in. */
export const consentDocuments = {
  terms: 'terminos-y-condiciones',
  dataTreatment: 'tratamiento-de-datos',
} as const;

const slugs = Object.values(consentDocuments);
const documentParams = z.object({ slug: z.string().max(64) });

/**
 * Resolved against this module's own location, not the working directory, so it works wherever the
 * process is started.
 */
function readDocument(slug: string): string {
  return fs.readFileSync(fileURLToPath(new URL(`../documents/${slug}.html`, import.meta.url)), 'utf8');
}

export const documentRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // A missing file makes the registration fail, so the problem appears at start-up and not at the
  // first visit.
  const pages = new Map<string, string>(slugs.map((s) => [s, readDocument(s)]));
  const address = (slug: string) => publicAddress(ctx.publicOrigin, `/api/documents/${slug}`);

  // Any bearer header, even "Bearer " with nothing after it, is ignored here.
  app.get('/s3-files/getTermsConditions', async () => ({ data: { data: address(consentDocuments.terms) } }));
  app.get('/s3-files/getDataTreatment', async () => ({ data: { data: address(consentDocuments.dataTreatment) } }));

  app.get('/documents/:slug', { schema: { params: documentParams } }, async (request, reply) => {
    // The requested slug is only a map key and never becomes part of a file path; anything but the
    // two known slugs gives 404.
    const page = pages.get(request.params.slug);
    if (page === undefined) throw new AppError(404, messages.unknownDocument);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(page);
  });
};
