/*
 * Decides whether the user form has an entity block, which fields it offers and how they are
 * grouped. The model's flags drive both entityDescriptors, which marks each field visible or not,
 * and entityBlockSections, which lists the keys to draw under each title. The two must agree on
 * the keys, because a section finds its fields by them.
 */
import { TypeForm } from '../../../../models/enum/TypeForm';
import { GenerateForm, Option, RadioButtonGenerateForm, SelectGenerateForm, type Descriptors, type FieldDescriptor, type PlainKind } from '../../../../models/GenerateForm';
import type { Parameter } from '../../../../models/Parameter';
import type { EntityModelForm } from './EntityModelForm';
import { hasUserType, userTypes } from '../../../../helpers/constants/userTypes';

/** Entity administrators and auxiliaries have an entity block in their form. */

export function showsEntityBlock(typeCatalogueArrived: boolean, typeUser: readonly unknown[] | undefined): boolean {
  // One matching type among several is enough: in the tests [1, 4] shows the block and [1] does
  // not. Until the catalogue has arrived, even [4] shows nothing.
  return typeCatalogueArrived && hasUserType(typeUser, userTypes.entityAdministrator, userTypes.funderAuxiliary, userTypes.clientAuxiliary);
}

/** The entity block's fields; what shows follows the block's own choices. */
export function entityDescriptors(m: EntityModelForm, entityTypes: readonly Parameter[] | undefined): Descriptors {
  const field = (typeForm: PlainKind, label: string, visible: boolean) => new GenerateForm({ typeForm, label, enabled: true, visible });
  // The map holds all eight keys whatever the model says; a field that does not apply is kept with
  // visible false. A lookup by a section's key therefore finds a descriptor even for a hidden
  // field.
  return new Map<string, FieldDescriptor>([
    [
      'createorexist',
      new RadioButtonGenerateForm({
        label: '',
        enabled: true,
        visible: true,
        options: [new Option('Crear Entidad', true), new Option('Agregar a  entidad existente', false)],
      }),
    ],
    ['entityType', new SelectGenerateForm({ label: 'Natureza jurídica', enabled: true, visible: m.createorexist, listSelect: entityTypes ?? [] })],
    ['entityName', field(TypeForm.text, 'Nombre de la entidad', m.createorexist)],
    ['documentNumber', field(TypeForm.text, 'Número de identificación de la entidad', m.createorexist)],
    ['funderEntity', field(TypeForm.checkbox, 'Es entidad financiera', m.createorexist)],
    ['clientEntity', field(TypeForm.checkbox, 'Es entidad cliente', m.createorexist)],
    ['userFunder', field(TypeForm.checkbox, 'El usuario es de tipo financiero ', m.createorexist && m.funderEntity)],
    ['userClient', field(TypeForm.checkbox, 'El usuario es de tipo cliente ', m.createorexist && m.clientEntity)],
  ]);
}

export interface EntityBlockSection {
  /**
   * The form also uses the title as React key, so titles must differ within one list.
   */
  title: string;
  keys: string[];
  /** "grid": the three entity fields; "pair": two check boxes side by side; "single": the radio. */
  layout: 'single' | 'grid' | 'pair';
}

export function entityBlockSections(m: EntityModelForm): EntityBlockSection[] {
  const sections: EntityBlockSection[] = [{ title: 'Información de la entidad', keys: ['createorexist'], layout: 'single' }];
  // With createorexist false the user joins an existing entity, so only the radio remains, even if
  // funderEntity or clientEntity is still true.
  if (!m.createorexist) return sections;
  sections.push(
    { title: 'Información Basica de la entidad', keys: ['entityName', 'documentNumber', 'entityType'], layout: 'grid' },
    { title: 'Roles de la entidad', keys: ['funderEntity', 'clientEntity'], layout: 'pair' },
  );
  // One role is enough to add the section, and it then lists both keys. With only clientEntity
  // set, userFunder is listed too but its descriptor keeps it hidden.
  if (m.funderEntity || m.clientEntity) {
    sections.push({ title: 'Roles del usuario en la entidad', keys: ['userFunder', 'userClient'], layout: 'pair' });
  }
  return sections;
}
