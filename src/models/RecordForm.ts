import { FormKey } from '../helpers/forms/FormKey';
import type { BasicModel, JsonMap } from './BasicModel';
import { TypeForm } from './enum/TypeForm';
import { SearchGenerateForm, SelectGenerateForm, type Descriptors, type FieldChange, type FieldDescriptor, type FormChange } from './GenerateForm';
import { FormSourceGeneric, type FieldMap } from './FormSourceGeneric';

/**
 * The names of a store's three members for one form, given explicitly because the stores' names
 * do not follow one pattern (`formsBasicInformation` goes with `registerModel` and
 * `dataModelRegisterModel`): the built fields, the record, and the record's JSON form.
 */
export interface RecordFormNames<F extends string, R extends string, D extends string> {
  forms: F;
  record: R;
  dataModel: D;
}

/** What a store holding one form must declare under the given names. */
export type RecordFormMembers<F extends string, R extends string, D extends string, T> = { [K in F]: FieldMap } & {
  [K in R]: T | undefined;
} & { [K in D]: JsonMap };

export interface RecordFormOptions<T extends BasicModel> {
  /** Rebuilds the record from its JSON form; may fail on a value of the wrong kind. */
  fromJson: (json: JsonMap) => T;
  /** The form's descriptors, built again on every generation (lists may have changed). */
  descriptors: () => Descriptors;
  /** Called with its change by every field; normally the store's `setFormData…` action, which hands it to `change`. */
  onChange: FormChange;
  /** Whether text-like and search kinds start from the record's values. */
  fillFromModel?: boolean;
  /** A value to store instead of the one a field reported (e.g. a chosen record → its name). */
  convert?: (change: FieldChange) => unknown;
  /** Messages also show as the user leaves a changed field; otherwise only when validated. */
  validateOnInteraction?: boolean;
}

const followsRecord = new Set([TypeForm.radio, TypeForm.checkbox]);

/** Whether a field built from `b` would be drawn as the one built from `a`, its value aside. */
function sameDrawing(a: FieldDescriptor, b: FieldDescriptor): boolean {
  const list = (d: FieldDescriptor) => ('listSelect' in d ? d.listSelect : undefined);
  return a.typeForm === b.typeForm && a.visible === b.visible && a.enabled === b.enabled && a.label === b.label && list(a) === list(b);
}

/**
 * Works a store's three members of one form. The store declares them (so they carry its
 * names), lists them as `refs` in `defineStore`, and delegates its `generate…` and
 * `setFormData…` actions here:
 *
 *   readonly soatForm = new RecordForm(
 *     this,
 *     { forms: 'formsSoatInformation', record: 'soatInformation', dataModel: 'dataModelSoatInformation' },
 *     { fromJson: SoatInformation.fromJson, descriptors: () => this.soatDescriptors(), onChange: (c) => this.setFormDataSoatInformation(c) },
 *   );
 *   setFormDataSoatInformation(change: FieldChange) { this.soatForm.change(change); }
 *
 * Call these from the store's actions: they write observables.
 */
export class RecordForm<F extends string, R extends string, D extends string, T extends BasicModel> {
  /** Validates every field of this form at once; the screen hands it to `GeneratedFields`. */
  readonly formKey: FormKey;
  /** Why the last change could not rebuild the record (the JSON form keeps the value anyway). */
  lastReadError: Error | null = null;
  /** The descriptors of the fields as they are drawn now. */
  private drawn = new Map<string, FieldDescriptor>();

  constructor(
    private readonly store: NoInfer<RecordFormMembers<F, R, D, T>>,
    readonly names: RecordFormNames<F, R, D>,
    private readonly options: RecordFormOptions<T>,
  ) {
    this.formKey = new FormKey({ validateOnInteraction: options.validateOnInteraction });
  }

  get record(): T | undefined {
    return this.store[this.names.record];
  }

  get dataModel(): JsonMap {
    return this.store[this.names.dataModel];
  }

  get forms(): FieldMap {
    return this.store[this.names.forms];
  }

  /** Replaces the record wholesale (e.g. after loading it), refills the JSON form and generates the fields. */
  load(record: T | undefined): void {
    this.refill(record);
    this.generate();
  }

  /** As `load`, but leaves the fields as they are: for a form not on screen, generated once it is. */
  refill(record: T | undefined): void {
    this.write(this.names.record, record);
    this.write(this.names.dataModel, record ? { ...record.toJson() } : {});
    this.lastReadError = null;
  }

  /**
   * Builds the fields again from the current record; with `fillFromModel` off, typed text starts over.
   * With `only`, the other fields stay as they are drawn: a list arriving for one field must not take
   * the focus, and the keys being typed, from another (a rebuilt field is a new element).
   */
  generate(only?: readonly string[]): void {
    const descriptors = this.options.descriptors();
    for (const [key, d] of descriptors) if (!only || only.includes(key) || !this.drawn.has(key)) this.drawn.set(key, d);
    const source = new FormSourceGeneric<T>({
      model: this.record,
      descriptors,
      onChange: this.options.onChange,
      fillFromModel: this.options.fillFromModel ?? false,
    });
    const built = source.generateFoms();
    if (only) {
      for (const [key, field] of this.forms) if (!only.includes(key) && built.has(key)) built.set(key, field);
    }
    this.write(this.names.forms, built);
  }

  /** Builds again the fields that offer a list, once the lists have come; the others keep the focus. */
  generateLists(): void {
    const lists = [...this.options.descriptors()].filter(([, d]) => d instanceof SelectGenerateForm || d instanceof SearchGenerateForm);
    this.generate(lists.map(([key]) => key));
  }

  /** A field's change: its value (or what `convert` makes of it) is written under its key. */
  change(change: FieldChange): void {
    this.setFormData(change.key, this.options.convert ? this.options.convert(change) : change.value);
  }

  /**
   * Writes the value under the key and rebuilds the record. When the JSON form cannot be read
   * the record stays as it was and `lastReadError` says why; the typed value is kept.
   * Radio and check-box fields take their state from the record, so the chosen one is built again
   * (in place: it keeps the focus), with the fields the choice shows, hides, enables or disables;
   * the others stay as drawn, with their focus and what is typed in them.
   */
  setFormData(key: string, value: unknown): void {
    const json = { ...this.dataModel, [key]: value };
    this.write(this.names.dataModel, json);
    try {
      this.write(this.names.record, this.options.fromJson(json));
      this.lastReadError = null;
    } catch (failure) {
      this.lastReadError = failure instanceof Error ? failure : new Error(String(failure));
      return;
    }
    const kind = this.options.descriptors().get(key)?.typeForm;
    if (kind === undefined || !followsRecord.has(kind)) return;
    const changed = [...this.options.descriptors()].filter(([k, d]) => {
      const before = this.drawn.get(k);
      return k === key || !before || !sameDrawing(before, d);
    });
    this.generate(changed.map(([k]) => k));
  }

  /** Runs every field's validator and shows every message. */
  validate(): boolean {
    return this.formKey.validate();
  }

  // The three names are any strings the store chose, so the compiler cannot tell which member a write lands on.
  private write(member: string, value: unknown): void {
    (this.store as Record<string, unknown>)[member] = value;
  }
}
