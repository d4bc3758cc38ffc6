/*
 * Puts a RecordForm to work inside a small store and checks which of the store's members each step
 * replaces. A load writes the record, its JSON form and then the fields. A change enters through
 * the store's action, goes into the JSON form first, and the record is rebuilt from that. Fields
 * are compared by identity, because a field that is still the same object stays as drawn.
 */
import { reaction } from 'mobx';
import { BasicModel, type JsonMap } from './BasicModel';
import { TypeForm } from './enum/TypeForm';
import { GenerateForm, Option, RadioButtonGenerateForm, type FieldChange, type FieldDescriptor } from './GenerateForm';
import type { FieldMap } from './FormSourceGeneric';
import { optionalInteger, optionalText, readObject } from './json';
import { defineStore, storeText } from '../helpers/store/storeConvention';
import { RecordForm } from './RecordForm';

class Car extends BasicModel {
  constructor(
    readonly plate?: string,
    readonly seats?: number,
  ) {
    super();
  }
  /**
   * Handed to RecordForm detached from the class, which works because it names `Car` and not
   * `this`.
   */
  static fromJson(json: unknown): Car {
    const o = readObject(json, 'car');
    return new Car(optionalText(o, 'plate'), optionalInteger(o, 'seats'));
  }
  toJson(): JsonMap {
    // Absent members become null, so a loaded car has both keys; loading undefined skips this
    // method and gives `{}`.
    return { plate: this.plate ?? null, seats: this.seats ?? null };
  }
}

class _CarStoreBase {
  formsCar: FieldMap = new Map();
  car: Car | undefined = undefined;
  dataModelCar: JsonMap = {};
  readonly carForm = new RecordForm(this, { forms: 'formsCar', record: 'car', dataModel: 'dataModelCar' }, {
    fromJson: Car.fromJson,
    // Called again after a change has rebuilt the record, so `cargo` follows the current car:
    // hidden at 2 seats, visible at 4.
    descriptors: () =>
      new Map<string, FieldDescriptor>([
        ['plate', new GenerateForm({ typeForm: TypeForm.text, label: 'Placa', enabled: true, visible: true })],
        ['seats', new RadioButtonGenerateForm({ label: 'Puestos', enabled: true, visible: true, options: [new Option('2', 2), new Option('4', 4)] })],
        // Asked only of the bigger cars.
        ['cargo', new GenerateForm({ typeForm: TypeForm.text, label: 'Carga', enabled: true, visible: this.car?.seats === 4 })],
      ]),
    onChange: (change) => this.setFormDataCar(change),
    fillFromModel: true,
    // Trims the plate only: ' XYZ987 ' is stored as 'XYZ987'.
    convert: ({ key, value }) => (key === 'plate' && typeof value === 'string' ? value.trim() : value),
  });

  constructor() {
    defineStore(this, '_CarStoreBase', { refs: ['formsCar', 'car', 'dataModelCar'], actions: ['setFormDataCar', 'load'] });
  }

  load(car: Car | undefined) {
    this.carForm.load(car);
  }

  setFormDataCar(change: FieldChange) {
    this.carForm.change(change);
  }
}
class CarStore extends _CarStoreBase {}

describe('RecordForm', () => {
  it.each([
    { name: 'an existing record', car: new Car('ABC123', 4), json: { plate: 'ABC123', seats: 4 } },
    { name: 'no record yet', car: undefined, json: {} },
  ])('load with $name fills the JSON form and builds both fields', ({ car, json }) => {
    const store = new CarStore();
    store.load(car);
    expect(store.dataModelCar).toEqual(json);
    expect([...store.formsCar.keys()]).toEqual(['plate', 'seats', 'cargo']);
  });

  it('writes the JSON form, rebuilds the record and shows both in the store text', () => {
    const store = new CarStore();
    store.load(undefined);
    store.setFormDataCar({ kind: TypeForm.text, key: 'plate', value: ' XYZ987 ' });
    expect(store.car).toEqual(new Car('XYZ987', undefined));
    expect(storeText(store)).toContain('_CarStoreBase.dataModelCar: {"plate":"XYZ987"}');
  });

  it('keeps the typed value and the last good record when the JSON form cannot be read', () => {
    const store = new CarStore();
    store.load(new Car('ABC123', 2));
    // The JSON form is written before `fromJson` runs, so 'cuatro' stays there; the read then
    // fails, and the change ends before the record or the fields are replaced.
    store.setFormDataCar({ kind: TypeForm.radio, key: 'seats', value: 'cuatro' });
    expect(store.dataModelCar.seats).toBe('cuatro');
    expect(store.car).toEqual(new Car('ABC123', 2));
    expect(store.carForm.lastReadError?.message).toMatch(/seats/);
  });

  // A text change ends once the record is rebuilt: 0 runs. A radio takes its state from the
  // record, so `formsCar` is replaced once, with `seats` and the newly visible `cargo` in the same
  // generation.
  it.each<{ change: FieldChange; regenerated: boolean }>([
    { change: { kind: TypeForm.text, key: 'plate', value: 'A' }, regenerated: false },
    { change: { kind: TypeForm.radio, key: 'seats', value: 4 }, regenerated: true },
  ])('a change of $change.key regenerates the fields: $regenerated', ({ change, regenerated }) => {
    const store = new CarStore();
    store.load(new Car('ABC123', 2));
    let runs = 0;
    // A MobX reaction does not run its effect on creation, so the fields built by `load` are not
    // counted.
    const stop = reaction(() => store.formsCar, () => runs++);
    store.setFormDataCar(change);
    stop();
    expect(runs).toBe(regenerated ? 1 : 0);
  });

  it('building some fields again keeps the others as drawn, in their order', () => {
    const store = new CarStore();
    store.load(new Car('ABC123', 2));
    const before = store.formsCar;
    // A full set is built, then the old `plate` and `cargo` are put back under their existing
    // keys, which keeps the map's order.
    store.carForm.generate(['seats']);
    expect([...store.formsCar.keys()]).toEqual(['plate', 'seats', 'cargo']);
    expect(store.formsCar.get('plate')).toBe(before.get('plate'));
    expect(store.formsCar.get('seats')).not.toBe(before.get('seats'));
  });

  it('a choice is built again in place, with the fields it shows or hides; the field being typed in stays as drawn', () => {
    const store = new CarStore();
    store.load(new Car('ABC123', 2));
    const before = new Map(store.formsCar);
    // Going from 2 to 4 seats makes `cargo` visible, so it differs from its drawn descriptor;
    // `plate` compares equal although its descriptor is a new object.
    store.setFormDataCar({ kind: TypeForm.radio, key: 'seats', value: 4 });
    const after = store.formsCar;
    expect(after.get('plate')).toBe(before.get('plate'));
    // Updated, under the same React key: the same radio group, with the focus still in it.
    expect(after.get('seats')).not.toBe(before.get('seats'));
    expect(after.get('seats')?.key).toBe(before.get('seats')?.key);
    expect(after.get('cargo')?.key).not.toBe(before.get('cargo')?.key);
  });
});
