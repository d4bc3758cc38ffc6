import { z } from 'zod';
import { AppError, messages } from '../errors.js';

/** The list request: "data" is the JSON text of a filter; limit 0 asks for everything. */
export const pagingBody = z.object({
  data: z.string().max(2000),
  page: z.number().int().min(0).max(1_000_000),
  limit: z.number().int().min(0).max(1_000_000),
});

/** Reads the filter text with its own schema; anything unreadable is a 400. */
export function parseFilter<T extends z.ZodType>(schema: T, text: string): z.output<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AppError(400, messages.badFilter);
  }
  const result = schema.safeParse(value);
  if (!result.success) throw new AppError(400, messages.badFilter);
  return result.data;
}
