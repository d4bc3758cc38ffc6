/*
 * Checks how a refusal becomes form text plus the key of the field it names. Rows pass either a
 * bare error body or a `RequestFailure`, the two shapes whose message `fieldFailure` can read.
 */
import { describe, expect, it } from 'vitest';
import { fieldFailure } from './failureMessage';
import { RequestFailure } from './RequestFailure';

/**
 * Only these keys count as form fields; `toString` is inherited by this object, not its own, so it
 * must stay unlabelled.
 */
const labels = { typeUser: 'Tipo de usuario', mail: 'Correo electrónico' };
const answered = (message: string) => new RequestFailure({ method: 'PATCH', url: '/users/update/1', status: 400, body: { message } });

describe('a refusal as a form shows it', () => {
  it.each<[string, unknown, { text: string; field?: string }]>([
    ['a create\'s error member naming a field', { message: 'El campo "typeUser" es obligatorio' }, { text: 'El campo "Tipo de usuario" es obligatorio', field: 'typeUser' }],
    ['an update\'s body naming part of a field', answered('El campo "typeUser.0" debe ser un número entero'), { text: 'El campo "Tipo de usuario" debe ser un número entero', field: 'typeUser' }],
    ['a member the form does not show', { message: 'El campo "_id" no es válido' }, { text: 'El campo "_id" no es válido' }],
    ['a reason without a member', answered('Ya existe un usuario con ese número de identificación'), { text: 'Ya existe un usuario con ese número de identificación' }],
    ['a refusal without a message', answered(''), { text: 'No se pudo guardar' }],
    ['a name that only looks like a key of the object', { message: 'El campo "toString" es obligatorio' }, { text: 'El campo "toString" es obligatorio' }],
  ])('%s', (_case, failure, expected) => {
    // "typeUser.0" is cut at the dot to find the label, yet the whole quoted name is replaced, so
    // ".0" disappears from the text.
    expect(fieldFailure(failure, 'No se pudo guardar', labels)).toEqual(expected);
  });
});
