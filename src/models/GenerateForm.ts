import { TypeForm } from './enum/TypeForm';
import type { InputFormatter } from '../helpers/constants/inputFormatters';
import type { FieldValidator } from '../helpers/forms/FormKey';

export interface GenerateFormInit {
  inputFormatters?: InputFormatter[];
  typeForm: TypeForm;
  label: string;
  /** Choices of the select and search kinds. */
  listSelect?: readonly unknown[];
  enabled: boolean;
  visible: boolean;
  validator?: FieldValidator;
  /**
   * The store's own message for the field (read while drawing it, so it follows the store): shown
   * under the field at once, before the validator's. Text-like and select kinds show it.
   */
  errorText?: () => string | null;
}

/** Descriptor of one generated field. */
export class GenerateForm {
  inputFormatters: InputFormatter[] | undefined;
  typeForm: TypeForm;
  label: string;
  listSelect: readonly unknown[] | undefined;
  enabled: boolean;
  visible: boolean;
  validator: FieldValidator | undefined;
  errorText: (() => string | null) | undefined;

  constructor(init: GenerateFormInit) {
    this.inputFormatters = init.inputFormatters;
    this.typeForm = init.typeForm;
    this.label = init.label;
    this.listSelect = init.listSelect;
    this.enabled = init.enabled;
    this.visible = init.visible;
    this.validator = init.validator;
    this.errorText = init.errorText;
  }
}

export interface DateGenerateFormInit extends Omit<GenerateFormInit, 'typeForm' | 'listSelect' | 'inputFormatters'> {
  /** Shown first by the picker while the field is empty. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A date field: its picker opens on `initialDate` and offers `firstDate`..`lastDate`. */
export class DateGenerateForm extends GenerateForm {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;

  constructor(init: DateGenerateFormInit) {
    super({ ...init, typeForm: TypeForm.date });
    this.initialDate = init.initialDate;
    this.firstDate = init.firstDate;
    this.lastDate = init.lastDate;
  }
}

/** One radio choice: `value` is what is reported when it is chosen. */
export class Option<V = unknown> {
  constructor(
    readonly label: string,
    readonly value: V,
  ) {}
}

export interface RadioButtonGenerateFormInit extends Omit<GenerateFormInit, 'typeForm' | 'listSelect' | 'inputFormatters'> {
  options: readonly Option[];
}

/** A vertical radio group with `options` in display order. */
export class RadioButtonGenerateForm extends GenerateForm {
  options: readonly Option[];

  constructor(init: RadioButtonGenerateFormInit) {
    super({ ...init, typeForm: TypeForm.radio });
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
