/*
 * Pins down which entity sections and check boxes a user form shows, and how the entity model
 * reads JSON. The first group runs each row through showsEntityBlock, entityBlockSections and
 * entityDescriptors, the same chain that decides the form's content. The second group checks
 * defaults, key order and refusals of EntityModelForm.fromJson.
 */
import { EntityModelForm } from './EntityModelForm';
import { entityBlockSections, entityDescriptors, showsEntityBlock } from './entityBlock';
import { JsonReadError } from '../../../../models/json';
import { TypeForm } from '../../../../models/enum/TypeForm';

describe('the entity block of the user form', () => {
  const funderBox = 'funderEntity';
  const clientBox = 'clientEntity';
  // Each row gives the user's types, the three model flags, the expected section titles and the
  // expected visible check boxes. The titles and boxes are compared in order.
  it.each<[unknown[] | undefined, boolean, boolean, boolean, string[], string[]]>([
    [[1], true, true, true, [], []],
    [undefined, true, true, true, [], []],
    [[4], false, false, false, ['Información de la entidad'], []],
    [[5], true, false, false, ['Información de la entidad', 'Información Basica de la entidad', 'Roles de la entidad'], [funderBox, clientBox]],
    [
      [6],
      true,
      false,
      true,
      ['Información de la entidad', 'Información Basica de la entidad', 'Roles de la entidad', 'Roles del usuario en la entidad'],
      [funderBox, clientBox, 'userClient'],
    ],
    [
      [1, 4],
      true,
      true,
      true,
      ['Información de la entidad', 'Información Basica de la entidad', 'Roles de la entidad', 'Roles del usuario en la entidad'],
      [funderBox, clientBox, 'userFunder', 'userClient'],
    ],
    // The boxes follow the block's own choices only.
    [[4], false, true, true, ['Información de la entidad'], []],
  ])('types %j, createorexist %s, funder %s, client %s', (types, createorexist, funderEntity, clientEntity, titles, boxes) => {
    const m = new EntityModelForm({ createorexist, funderEntity, clientEntity });
    // The types decide only whether there is a block at all; its content comes from the model.
    // This is why [1] with all flags true still gives no sections.
    const sections = showsEntityBlock(true, types) ? entityBlockSections(m) : [];
    expect(sections.map((s) => s.title)).toEqual(titles);
    const descriptors = entityDescriptors(m, []);
    // A section may list a box that stays hidden: for [6] the last section names userFunder and
    // userClient, but only userClient is visible because funderEntity is false.
    const shown = sections
      .flatMap((s) => s.keys)
      .filter((k) => descriptors.get(k)!.typeForm === TypeForm.checkbox && descriptors.get(k)!.visible);
    expect(shown).toEqual(boxes);
  });

  it('is not shown before the type catalogue arrives', () => {
    expect(showsEntityBlock(false, [4])).toBe(false);
  });
});

describe('EntityModelForm', () => {
  const keys = ['createorexist', 'entityName', 'documentNumber', 'funderEntity', 'clientEntity', 'userFunder', 'userClient'];
  // The third row also passes entityType, which is not a field of the model, and the key check
  // below proves that it is left out.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{}, { createorexist: false, entityName: '', documentNumber: '', funderEntity: false, clientEntity: false, userFunder: false, userClient: false }],
    [{ createorexist: null, entityName: null }, { createorexist: false, entityName: '' }],
    [{ createorexist: true, entityName: 'Fletes', documentNumber: '900', userClient: true, entityType: 2 }, { createorexist: true, entityName: 'Fletes', documentNumber: '900', userClient: true }],
  ])('reads %j', (json, expected) => {
    const m = EntityModelForm.fromJson(json);
    // This comparison covers the order of the keys too, while the next one looks only at the
    // fields a row names.
    expect(Object.keys(m.toJson())).toEqual(keys);
    expect(m.toJson()).toMatchObject(expected);
  });

  // Values are not converted: the text 'true' and the number 1 are no booleans, and 5 is no text.
  // The path names the refused field.
  it.each([
    [{ createorexist: 'true' }, 'createorexist'],
    [{ entityName: 5 }, 'entityName'],
    [{ userFunder: 1 }, 'userFunder'],
  ])('refuses %j', (json, path) => {
    expect(() => EntityModelForm.fromJson(json)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
