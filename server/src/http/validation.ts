import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { AppError, messages } from '../errors.js';

/** Lets route handlers see the types of their zod schemas. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

const kindNames: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  int: 'un número entero',
  boolean: 'verdadero o falso',
  array: 'una lista',
  object: 'un objeto',
};

function fieldName(path: readonly PropertyKey[] | undefined): string {
  return (path ?? []).map(String).join('.');
}

type DefaultIssue = Parameters<z.core.$ZodErrorMap>[0];

/** Spanish default texts that name the member; a schema's own message wins over these. */
function defaultMessage(iss: DefaultIssue): string {
  const name = fieldName(iss.path);
  if (name === '') return 'El cuerpo de la solicitud debe ser un objeto JSON';
  const field = `El campo "${name}"`;
  if (iss.input === undefined || iss.input === null) return `${field} es obligatorio`;
  switch (iss.code) {
    case 'invalid_type':
      return `${field} debe ser ${kindNames[String(iss.expected)] ?? 'de otro tipo'}`;
    case 'too_small':
      if (iss.origin === 'string') {
        return Number(iss.minimum) <= 1
          ? `${field} no puede estar vacío`
          : `${field} debe tener al menos ${String(iss.minimum)} caracteres`;
      }
      return `${field} es demasiado pequeño`;
    case 'too_big':
      if (iss.origin === 'string') return `${field} no puede tener más de ${String(iss.maximum)} caracteres`;
      return `${field} es demasiado grande`;
    case 'custom':
      if (iss.params?.[badCharacters]) return `${field} tiene caracteres no permitidos`;
      return `${field} no es válido`;
    default:
      return `${field} no es válido`;
  }
}

/** Runs a zod schema against a request part; the first problem becomes a 400 naming the member. */
export function parseOrRefuse<T extends z.ZodType>(schema: T, data: unknown): z.output<T> {
  const result = schema.safeParse(data, { error: defaultMessage });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw new AppError(400, first?.message ?? messages.badRequest);
}

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema }) => {
  return (data: unknown) => {
    try {
      return { value: parseOrRefuse(schema, data) };
    } catch (err) {
      return { error: err as Error };
    }
  };
};

const badCharacters = 'badCharacters';

// C0 and C1 control characters (DEL too), and the bidirectional embeddings, overrides and isolates
// that make a stored name read otherwise than it is written.
// A lone surrogate is half a character: stored, it breaks every later reading of the text as UTF-8.
/* eslint-disable no-control-regex -- finding control characters is the point */
const notInLine = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const notInLongText = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/* eslint-enable no-control-regex */

/** Refinement of every stored text: no control characters, no bidirectional overrides, no lone surrogates. */
export const cleanLine = [(v: string) => !notInLine.test(v), { params: { [badCharacters]: true } }] as const;
/** The same for texts of several lines, which keep tab and newline. */
export const cleanLongText = [(v: string) => !notInLongText.test(v), { params: { [badCharacters]: true } }] as const;

/** A trimmed, non-empty text of bounded length (names, document numbers, ids). */
export function requiredText(max: number) {
  return z.string().trim().min(1).max(max).refine(...cleanLine);
}

/** A trimmed text of bounded length that may span lines (descriptions). */
export function longText(max: number, min = 0) {
  return z.string().trim().min(min).max(max).refine(...cleanLongText);
}

const clearedText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine(...cleanLine)
    .nullish()
    .transform((v) => (v === '' ? null : v));
const typedText = (max: number) => z.string().max(max).refine(...cleanLine).nullish().transform((v) => v ?? null);

/**
 * An optional one-line text. Trimmed, "" and null clearing the member (absent leaves it alone),
 * unless `asTyped`: then it is kept exactly as sent (credentials, whose spaces count), absent as null.
 */
export function optionalText(max: number): ReturnType<typeof clearedText>;
export function optionalText(max: number, how: { asTyped: true }): ReturnType<typeof typedText>;
export function optionalText(max: number, how?: { asTyped: true }) {
  return how?.asTyped ? typedText(max) : clearedText(max);
}

/** Path parameter ":id" of the user and entity routes. */
export const idParams = z.object({ id: requiredText(64) });

/** A new password: not trimmed, 8 to 128 characters (scrypt's cost grows with the input). */
export const newPasswordSchema = z.string().min(8).max(128);
