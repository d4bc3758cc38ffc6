/*
 * Holds the state behind the toolkit page: a profile edited through generated fields, a large list
 * and an empty list. `profileForm` links the descriptors built here to the record: an edit comes
 * in through `onChange`, passes through the `setFormDataDemoProfile` action and goes back into
 * `profileForm.change`. The descriptors depend on the record in turn, because one field is shown
 * only for a certain `tipoPersona`. Both lists are filled by simulated requests, each with its own
 * load memory. `start` has to run before the form holds its starting values.
 */
import type { JsonMap } from '../../models/BasicModel';
import { TypeForm } from '../../models/enum/TypeForm';
import { DateGenerateForm, GenerateForm, Option, RadioButtonGenerateForm, SearchGenerateForm, SelectGenerateForm, SlectBool, type Descriptors, type FieldChange, type FieldDescriptor, type GenerateFormInit, type PlainKind } from '../../models/GenerateForm';
import type { FieldMap } from '../../models/FormSourceGeneric';
import { Parameter } from '../../models/Parameter';
import { ListLoadMemory } from '../../helpers/store/listLoadMemory';
import { UpperCaseTextFormatter } from '../../helpers/constants/UpperCaseTextFormatter';
import { MaskTextInputFormatter } from '../../helpers/constants/inputFormatters';
import { RecordForm } from '../../models/RecordForm';
import { defineStore, inAction } from '../../helpers/store/storeConvention';
import { DemoPerson, DemoProfile, demoRows, type DemoRow } from './demoRecords';

export const DEMO_ROW_COUNT = 100_000;
/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit of `getTime()`.
 */
const DAY = 86_400_000;

/**
 * Numbered from 1 in list order, so Bogotá gets 1 and Cartagena 5.
 */
const cities = ['Bogotá', 'Medellín', 'Cali', 'Barranquilla', 'Cartagena'].map((name, i) => Parameter.create(i + 1, name));
const people = [
  new DemoPerson('Laura Méndez', '1010101010'),
  new DemoPerson('Pedro Salazar', '2020202020'),
  new DemoPerson('Carolina Ruiz', '3030303030'),
];
const documentTypes = [Parameter.create(3, 'Cedula'), Parameter.create(4, 'NIT'), Parameter.create(5, 'Pasaporte')];

/**
 * Builds a validator that answers the message for null, undefined or an empty text, and null when
 * the value will do. 0 and false count as filled in, so a "No" is an answer too.
 */
const required = (message: string) => (value: unknown) => (value === null || value === undefined || value === '' ? message : null);

class _ToolkitDemoStoreBase {
  formsDemoProfile: FieldMap = new Map();
  demoProfile: DemoProfile | undefined = undefined;
  dataModelDemoProfile: JsonMap = {};
  rows: readonly DemoRow[] = [];
  emptyRows: readonly DemoRow[] = [];
  emptyListRequests = 0;
  validationMessage = '';
  lastAction = '';

  /**
   * The form reaches the store's fields by name, so renaming one of the three means changing its
   * string here and in the constructor as well. The fields are declared above because initializers
   * run in order, before the constructor body.
   */
  readonly profileForm = new RecordForm(this, { forms: 'formsDemoProfile', record: 'demoProfile', dataModel: 'dataModelDemoProfile' }, {
    fromJson: DemoProfile.fromJson,
    // Wrapped in a function so that the descriptors are worked out from the record as it is at the
    // call, not as it was at construction.
    descriptors: () => this.descriptors(),
    onChange: (change) => this.setFormDataDemoProfile(change),
    fillFromModel: true,
    // Search fields report whole records; the profile keeps one of their values.
    convert: ({ value }) => {
      // Choosing Medellín puts the text "Medellín" in the profile, the same form `start` uses for
      // `ciudad`.
      if (value instanceof Parameter) return value.name;
      // Choosing Laura Méndez stores "1010101010".
      if (value instanceof DemoPerson) return value.identificationNumber;
      return value;
    },
  });
  /**
   * One memory for each list, so that loading one is not mistaken for loading the other.
   */
  readonly rowsLoad = new ListLoadMemory();
  readonly emptyLoad = new ListLoadMemory();

  constructor() {
    // Members are registered by name, and a new field or action needs its entry here. `loadRows`
    // and `loadEmpty` are not among the actions because they write after an `await`; they wrap
    // each write in `inAction` instead. `rows` and `emptyRows` are replaced whole, not edited in
    // place.
    defineStore(this, '_ToolkitDemoStoreBase', {
      observables: ['emptyListRequests', 'validationMessage', 'lastAction'],
      refs: ['formsDemoProfile', 'demoProfile', 'dataModelDemoProfile', 'rows', 'emptyRows'],
      actions: ['start', 'setFormDataDemoProfile', 'validate', 'setLastAction'],
    });
  }

  start(): void {
    // No `tipoPersona` is given, so the `razonSocial` field starts hidden.
    this.profileForm.load(new DemoProfile({ nombre: 'Ana Pérez', ciudad: 'Medellín', fechaNacimiento: '1990-04-15 00:00:00.000' }));
  }

  setFormDataDemoProfile(change: FieldChange): void {
    this.profileForm.change(change);
  }

  validate(): void {
    this.validationMessage = this.profileForm.validate() ? 'Formulario válido' : 'Revise los campos marcados';
  }

  setLastAction(text: string): void {
    this.lastAction = text;
  }

  /** Stands in for a list request that answers with every record at once. */
  loadRows(page: number): Promise<void> {
    return this.rowsLoad.load(async () => {
      // Gives up control once, so the rows arrive after the call has returned, as a real answer
      // would. The page number has no effect on the result.
      await Promise.resolve(page);
      // Built outside the action, which then holds nothing but the assignment.
      const rows = demoRows(DEMO_ROW_COUNT);
      inAction(this, 'loadRows', () => {
        this.rows = rows;
      });
    });
  }

  /** A list whose answer is empty: asked for once while the page is open. */
  loadEmpty(page: number): Promise<void> {
    return this.emptyLoad.load(async () => {
      // Counted before the wait, so the number tells requests started, not answers received.
      inAction(this, 'loadEmpty', () => {
        this.emptyListRequests++;
      });
      await Promise.resolve(page);
      inAction(this, 'loadEmpty', () => {
        this.emptyRows = [];
      });
    });
  }

  private descriptors(): Descriptors {
    const now = new Date();
    // 2 is the value of the "Persona jurídica" option below. With 1, with no choice or with no
    // record yet, this is false and `razonSocial` is not visible.
    const company = this.demoProfile?.values.tipoPersona === 2;
    const shown = { enabled: true, visible: true };
    // `more` is spread last so that it can override the defaults, as `razonSocial` does with
    // `visible`.
    const plain = (typeForm: PlainKind, label: string, more: Partial<GenerateFormInit> = {}) => new GenerateForm({ typeForm, label, ...shown, ...more });
    // Some validators make a field mandatory without `required`: `edad` wants one to three digits,
    // so "7" and "120" pass while an empty text and "1234" fail. Fields given no validator here,
    // such as `ciudad`, add no rule of their own.
    return new Map<string, FieldDescriptor>([
      ['nombre', plain(TypeForm.text, 'Nombre', { validator: required('Ingrese el nombre') })],
      ['edad', plain(TypeForm.number, 'Edad', { validator: (v: string) => (/^\d{1,3}$/.test(v) ? null : 'Ingrese una edad válida') })],
      ['correo', plain(TypeForm.email, 'Correo', { validator: (v: string) => (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v) ? null : 'Ingrese un correo válido') })],
      ['clave', plain(TypeForm.password, 'Contraseña', { validator: (v: string) => (v.length >= 8 ? null : 'La contraseña debe tener al menos 8 caracteres') })],
      [
        'placa',
        plain(TypeForm.text, 'Placa', {
          inputFormatters: [new UpperCaseTextFormatter(), new MaskTextInputFormatter('@@@###')],
          // Six is the number of places in the mask, so a half-typed "ABC1" is refused.
          validator: (v: string) => (v.length === 6 ? null : 'La placa debe tener 6 caracteres'),
        }),
      ],
      [
        'fechaNacimiento',
        new DateGenerateForm({
          label: 'Fecha de nacimiento',
          enabled: true,
          visible: true,
          initialDate: new Date(2000, 0, 1),
          firstDate: new Date(1940, 0, 1),
          lastDate: new Date(now.getTime() + 730 * DAY),
          validator: required('Ingrese la fecha de nacimiento'),
        }),
      ],
      ['ciudad', new SearchGenerateForm({ label: 'Ciudad', ...shown, listSelect: cities })],
      ['responsable', new SearchGenerateForm({ typeForm: TypeForm.searchAsync, label: 'Responsable', ...shown, listSelect: people })],
      [
        'tipoPersona',
        new RadioButtonGenerateForm({
          label: 'Tipo de persona',
          enabled: true,
          visible: true,
          options: [new Option('Persona natural', 1), new Option('Persona jurídica', 2)],
        }),
      ],
      ['razonSocial', plain(TypeForm.text, 'Razón social', { visible: company, validator: required('Ingrese la razón social') })],
      ['activo', new SelectGenerateForm({ label: 'Activo', ...shown, listSelect: [new SlectBool(true, 'Si'), new SlectBool(false, 'No')], validator: required('Seleccione si está activo') })],
      ['tipoDocumento', new SelectGenerateForm({ label: 'Tipo de documento', ...shown, listSelect: documentTypes, validator: required('Seleccione el tipo de documento') })],
      ['acepta', plain(TypeForm.checkbox, 'Acepto los términos')],
      ['horario', plain(TypeForm.time, 'Horario')],
    ]);
  }
}

export class ToolkitDemoStore extends _ToolkitDemoStoreBase {}
