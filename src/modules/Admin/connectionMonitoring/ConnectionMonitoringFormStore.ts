/*
 * Holds the state of the monitored connection form: generated fields, record, typed values and an
 * id. The field map is empty until the form is generated. From then on each change passes from
 * RecordForm to the store's action and back into RecordForm, which updates the record and the
 * typed values together.
 */
import type { JsonMap } from '../../../models/BasicModel';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import { RecordForm } from '../../../models/RecordForm';
import { defineStore } from '../../../helpers/store/storeConvention';
import { textDescriptors } from '../operationsFields';
import { ConnectionMonitoringModel } from '../../../models/operations/ConnectionMonitoringModel';
import type { FieldChange } from '../../../models/GenerateForm';

/** The first four fields accept no input: they name the application, which the page never fills yet. */
export const connectionMonitoringDescriptors = () =>
  textDescriptors([
    ['appName', 'Nombre de la aplicación', false],
    ['appBusinessName', 'Nombre comercial de la aplicación', false],
    ['appNit', 'NIT de la aplicación', false],
    ['responsibleName', 'Nombre del responsable', false],
    ['responsibleCellphone', 'Celular del responsable'],
    ['responsibleEmail', 'Correo del responsable'],
    ['connectionDescription', 'Descripción de la conexión'],
    ['connectionMethod', 'Método de conexión'],
    ['connectionUrl', 'URL de conexión'],
    ['connectionHeaders', 'Encabezados de conexión'],
    ['connectionParameters', 'Parámetros de conexión'],
    ['connectionPdf', 'PDF de conexión'],
  ]);

/** The view of one monitored connection; it opens empty and keeps what is typed. */
class _ConnectionMonitoringFormStoreBase {
  formsBasicInformation: FieldMap = new Map();
  connectionMonitoring: ConnectionMonitoringModel | undefined = undefined;
  dataModelTransaction: JsonMap = {};
  /**
   * No method of this class assigns it, so typing in the fields leaves it undefined.
   */
  id: string | undefined = undefined;

  /**
   * The bindings are property names of this store, and the typed values go to
   * dataModelTransaction, so renaming that property means changing its name here and in the
   * constructor.
   */
  readonly connectionMonitoringForm = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'connectionMonitoring', dataModel: 'dataModelTransaction' },
    {
      fromJson: ConnectionMonitoringModel.fromJson,
      descriptors: connectionMonitoringDescriptors,
      // Goes through the store's method rather than calling change directly, so that the update
      // runs in the registered action.
      onChange: (change) => this.setFormData(change),
    },
  );

  constructor() {
    defineStore(this, '_ConnectionMonitoringFormStoreBase', {
      observables: ['id'],
      refs: ['formsBasicInformation', 'connectionMonitoring', 'dataModelTransaction'],
      actions: ['generateFormConnectionMonitoring', 'setFormData'],
    });
  }

  generateFormConnectionMonitoring(): void {
    this.connectionMonitoringForm.generate();
  }

  setFormData(change: FieldChange): void {
    this.connectionMonitoringForm.change(change);
  }
}

export class ConnectionMonitoringFormStore extends _ConnectionMonitoringFormStoreBase {}
