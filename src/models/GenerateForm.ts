import { TypeForm } from './enum/TypeForm';
import type { BasicModel } from './BasicModel';
import type { Parameter } from './Parameter';
import type { InputFormatter } from '../helpers/constants/inputFormatters';
import type { ValidationResult } from '../helpers/forms/FormKey';

/** Kinds whose field is a text box: they report, and validate, the text as typed. */
export type TextKind = TypeForm.text | TypeForm.number | TypeForm.email | TypeForm.password;

/** Kinds the generator skips (no builder yet); a descriptor may still name them. */
export type UnbuiltKind =
  | TypeForm.time
  | TypeForm.dateTime
  | TypeForm.textArea
  | TypeForm.phone
  | TypeForm.file
  | TypeForm.image
  | TypeForm.toggle
  | TypeForm.multiSelect;

export type SearchKind = TypeForm.search | TypeForm.searchAsync;

/** The kinds a plain `GenerateForm` describes; the others have a descriptor class of their own. */
export type PlainKind = TextKind | TypeForm.checkbox | TypeForm.empty | UnbuiltKind;

// The kinds that hold more than a plain descriptor (a range, options, a list), and the class that holds it.
const ownClass: ReadonlyMap<TypeForm, string> = new Map([
  [TypeForm.date, 'DateGenerateForm'],
  [TypeForm.radio, 'RadioButtonGenerateForm'],
  [TypeForm.select, 'SelectGenerateForm'],
  [TypeForm.search, 'SearchGenerateForm'],
  [TypeForm.searchAsync, 'SearchGenerateForm'],
]);

export type TextValidator = (text: string) => ValidationResult;

/** What every descriptor holds, whatever its kind. */
export interface DescriptorInit {
  label: string;
  enabled: boolean;
  visible: boolean;
  /**
   * The store's own message for the field (read while drawing it, so it follows the store): shown
   * under the field at once, before the validator's. Text-like, select and check box kinds show it.
   */
  errorText?: () => string | null;
}

abstract class DescriptorBase {
  label: string;
  enabled: boolean;
  visible: boolean;
  errorText: (() => string | null) | undefined;

  constructor(init: DescriptorInit) {
    this.label = init.label;
    this.enabled = init.enabled;
    this.visible = init.visible;
    this.errorText = init.errorText;
  }
}

export interface GenerateFormInit extends DescriptorInit {
  typeForm: PlainKind;
  inputFormatters?: InputFormatter[];
  /** Runs on the text of the text-like kinds. */
  validator?: TextValidator;
}

/** Descriptor of a text-like field, a check box, an empty place or a kind not built yet. */
export class GenerateForm extends DescriptorBase {
  typeForm: PlainKind;
  inputFormatters: InputFormatter[] | undefined;
  validator: TextValidator | undefined;

  constructor(init: GenerateFormInit) {
    super(init);
    const own = ownClass.get(init.typeForm);
    if (own) throw new TypeError(`a ${TypeForm[init.typeForm]} field needs a ${own}`);
    this.typeForm = init.typeForm;
    this.inputFormatters = init.inputFormatters;
    this.validator = init.validator;
  }
}

export interface DateGenerateFormInit extends DescriptorInit {
  validator?: TextValidator;
  /** Shown first by the picker while the field is empty. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A date field: its picker opens on `initialDate` and offers `firstDate`..`lastDate`; it reports the day's text. */
export class DateGenerateForm extends DescriptorBase {
  readonly typeForm = TypeForm.date;
  validator: TextValidator | undefined;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;

  constructor(init: DateGenerateFormInit) {
    super(init);
    this.validator = init.validator;
    this.initialDate = init.initialDate;
    this.firstDate = init.firstDate;
    this.lastDate = init.lastDate;
  }
}

/** What a radio option reports when chosen: a JSON scalar, stored as it is. */
export type OptionValue = string | number | boolean | null;

/** One radio choice: `value` is what is reported when it is chosen. */
export class Option {
  constructor(
    readonly label: string,
    readonly value: OptionValue,
  ) {}
}

export interface RadioButtonGenerateFormInit extends DescriptorInit {
  options: readonly Option[];
}

/** A vertical radio group with `options` in display order. */
export class RadioButtonGenerateForm extends DescriptorBase {
  readonly typeForm = TypeForm.radio;
  options: readonly Option[];

  constructor(init: RadioButtonGenerateFormInit) {
    super(init);
    this.options = init.options;
  }
}

/** A yes/no choice of the select kind. */
export class SlectBool {
  constructor(
    readonly value: boolean,
    readonly label: string,
  ) {}
}

/** An entry a select offers: a catalogue entry (reports its id), a yes/no choice (its bool), or a plain text or number (itself). */
export type SelectElement = Parameter | SlectBool | string | number;
export type SelectValue = number | boolean | string;

/** Runs on the chosen entry's value; null while nothing is chosen. */
export type SelectValidator = (value: SelectValue | null) => ValidationResult;

export interface SelectGenerateFormInit extends DescriptorInit {
  listSelect: readonly SelectElement[];
  validator?: SelectValidator;
}

/** A plain dropdown that starts without a choice. */
export class SelectGenerateForm extends DescriptorBase {
  readonly typeForm = TypeForm.select;
  listSelect: readonly SelectElement[];
  validator: SelectValidator | undefined;

  constructor(init: SelectGenerateFormInit) {
    super(init);
    this.listSelect = init.listSelect;
    this.validator = init.validator;
  }
}

export interface SearchGenerateFormInit<T extends BasicModel> extends DescriptorInit {
  /** `search` or `searchAsync`: the same field, the list given in full either way. */
  typeForm?: SearchKind;
  listSelect: readonly T[];
}

/** A dropdown with a search box over records; it reports the record picked. */
export class SearchGenerateForm<T extends BasicModel = BasicModel> extends DescriptorBase {
  typeForm: SearchKind;
  listSelect: readonly T[];

  constructor(init: SearchGenerateFormInit<T>) {
    super(init);
    this.typeForm = init.typeForm ?? TypeForm.search;
    this.listSelect = init.listSelect;
  }
}

/** Any field descriptor; `typeForm` tells them apart. */
export type FieldDescriptor = GenerateForm | DateGenerateForm | RadioButtonGenerateForm | SelectGenerateForm | SearchGenerateForm;

/** The descriptors of one form by JSON key, in field order. */
export type Descriptors = ReadonlyMap<string, FieldDescriptor>;

/**
 * One field's change: its JSON key, its kind and the value that kind reports. Text-like and
 * date kinds report the text, a check box its new tick, a radio its option's value, a select the
 * chosen entry's value and a search the record picked.
 */
export type FieldChange =
  | { kind: TextKind | TypeForm.date; key: string; value: string }
  | { kind: TypeForm.checkbox; key: string; value: boolean }
  | { kind: TypeForm.radio; key: string; value: OptionValue }
  | { kind: TypeForm.select; key: string; value: SelectValue }
  | { kind: SearchKind; key: string; value: BasicModel };

/** Reports one field change. */
export type FormChange = (change: FieldChange) => void;
