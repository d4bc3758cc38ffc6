/*
 * Holds the state of the new connection form: the generated fields, the record and the raw typed
 * values. RecordForm works on the store through the property names it is given, and generating the
 * form must come first, since the field map starts empty. A field change then goes through the
 * store's own action back into RecordForm, which updates the typed values and the record.
 */
import type { JsonMap } from '../../../models/BasicModel';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import { RecordForm } from '../../../models/RecordForm';
import { defineStore } from '../../../helpers/store/storeConvention';
import { textDescriptors } from '../operationsFields';
import { ConetionModel } from '../../../models/operations/ConetionModel';
import type { FieldChange } from '../../../models/GenerateForm';

export const conetionDescriptors = () =>
  textDescriptors([
    ['name', 'Nombre de la conexion'],
    ['coompanyName', 'Nombre de la empresa'],
    ['nit', 'Nit de la empresa'],
    ['responsibleName', 'Nombre del responsable'],
    ['responsiblePhone', 'Telefono del responsable'],
    ['responsibleMail', 'Correo del responsable'],
    ['conetionDescription', 'Descripcion de la conexion'],
    ['conetionMethod', 'Metodo de conexion'],
    ['conetionURL', 'URL de la conexion'],
    ['conetionHeders', 'Encabezados de la conexion'],
    ['conetionParameter', 'Parametros de la conexion'],
    ['urlPdfDescription', 'URL del pdf de la descripcion'],
  ]);

/** The form for a new connection. What is typed stays here: nothing saves a connection yet. */
class _AddConectionBase {
  formsBasicInformation: FieldMap = new Map();
  conection: ConetionModel | undefined = undefined;
  dataModelConection: JsonMap = {};
  id: string | undefined = undefined;

  /**
   * The callback looks up setFormData only when a field changes, by which time the constructor has
   * registered it as an action.
   */
  readonly conectionForm = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'conection', dataModel: 'dataModelConection' },
    { fromJson: ConetionModel.fromJson, descriptors: conetionDescriptors, onChange: (change) => this.setFormData(change) },
  );

  constructor() {
    // The members are named as strings, so renaming one means changing it here and in the
    // RecordForm bindings too. The given store name also prefixes the entries of the store's text
    // dump.
    defineStore(this, '_AddConectionBase', {
      observables: ['id'],
      refs: ['formsBasicInformation', 'conection', 'dataModelConection'],
      actions: ['generateFormConection', 'setFormData', 'setId'],
    });
  }

  /** Every field starts empty. */
  generateFormConection(): void {
    this.conectionForm.generate();
  }

  setFormData(change: FieldChange): void {
    this.conectionForm.change(change);
  }

  setId(id: string | undefined): void {
    this.id = id;
  }
}

export class AddConection extends _AddConectionBase {}
