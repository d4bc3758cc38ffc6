import type { ReactElement } from 'react';
import { textOf, type BasicModel, type JsonMap } from './BasicModel';
import { TypeForm } from './enum/TypeForm';
import type { DateGenerateForm, Descriptors, FieldDescriptor, FormChange, GenerateForm, RadioButtonGenerateForm, SearchGenerateForm, SelectGenerateForm, TextKind } from './GenerateForm';
import { TextController } from '../helpers/widgets/TextController';
import { TextFormFieldWidget, type KeyboardType } from '../helpers/widgets/TextFormFieldWidget';
import { FadeIn } from '../widgets/generatedFields/FadeIn';
import { EmptyBox } from '../widgets/generatedFields/EmptyBox';
import { DateField } from '../widgets/generatedFields/DateField';
import { beforeFirstBlank } from '../widgets/generatedFields/dates';
import { SearchField } from '../widgets/generatedFields/SearchField';
import { newSelectChoice, SelectField, selectItems } from '../widgets/generatedFields/SelectField';
import { RadioField } from '../widgets/generatedFields/RadioField';
import { CheckboxField } from '../widgets/generatedFields/CheckboxField';
import { OwnerMessage } from '../widgets/generatedFields/OwnerMessage';

/** Built fields by JSON key, in descriptor order. */
export type FieldMap = Map<string, ReactElement>;

export interface FormSourceGenericInit<T extends BasicModel> {
  model?: T;
  descriptors: Descriptors;
  onChange: FormChange;
  /** When true, text-like and search kinds start from the model's values. */
  fillFromModel: boolean;
}

// Each generation gets fresh React keys, so regenerated fields start over with fresh controllers.
// A check box or radio group holds nothing of its own (it shows the record), so it keeps its key:
// built again after a click, it is updated in place and keeps the focus.
let generations = 0;

/** Turns a descriptor map into ready-made fields. Created, asked once for `generateFoms()`, dropped. */
export class FormSourceGeneric<T extends BasicModel> {
  model: T | undefined;
  descriptors: Descriptors;
  onChange: FormChange;
  fillFromModel: boolean;
  private readonly stamp = ++generations;
  /** The model's JSON form, worked out once per generation: every field reads it. */
  private json: JsonMap | undefined;

  constructor(init: FormSourceGenericInit<T>) {
    this.model = init.model;
    this.descriptors = init.descriptors;
    this.onChange = init.onChange;
    this.fillFromModel = init.fillFromModel;
  }

  generateFoms(): FieldMap {
    const fields: FieldMap = new Map();
    for (const [key, descriptor] of this.descriptors) {
      const field = this.build(key, descriptor);
      if (field) fields.set(key, field);
    }
    return fields;
  }

  /** The field of one descriptor; none for the kinds without a builder. */
  private build(key: string, d: FieldDescriptor): ReactElement | undefined {
    switch (d.typeForm) {
      case TypeForm.text:
        return this.textLike(key, d, TypeForm.text, 'text', false, d.inputFormatters);
      case TypeForm.number:
        return this.textLike(key, d, TypeForm.number, 'number', false);
      case TypeForm.email:
        return this.textLike(key, d, TypeForm.email, 'email', false);
      case TypeForm.password:
        return this.textLike(key, d, TypeForm.password, 'text', true);
      case TypeForm.date:
        return this.typeFormDate(key, d);
      case TypeForm.search:
      case TypeForm.searchAsync:
        // One field for both: the list is given in full either way.
        return this.typeFormSearch(key, d);
      case TypeForm.checkbox:
        return this.typeFormCheckbox(key, d);
      case TypeForm.radio:
        return this.typeFormRadio(key, d);
      case TypeForm.select:
        return this.typeFormSelect(key, d);
      case TypeForm.empty:
        return this.empty(key);
      default:
        return undefined;
    }
  }

  typeFormDate(key: string, d: DateGenerateForm): ReactElement {
    const start = this.fillFromModel ? this.modelValue(key) : null;
    const controller = new TextController(start === null ? '' : beforeFirstBlank(textOf(start)));
    if (!d.visible) return this.empty(key);
    return (
      <FadeIn key={this.reactKey(key)}>
        <DateField name={key} descriptor={d} controller={controller} onChange={(text) => this.onChange({ kind: TypeForm.date, key, value: text })} />
      </FadeIn>
    );
  }

  typeFormSearch(key: string, d: SearchGenerateForm): ReactElement {
    const preselected = this.preselection(key, d.listSelect);
    if (!d.visible) return this.empty(key);
    const kind = d.typeForm;
    return (
      <FadeIn key={this.reactKey(key)}>
        <SearchField
          name={key}
          label={d.label}
          items={d.listSelect}
          preselected={preselected}
          onChange={(item) => this.onChange({ kind, key, value: item })}
        />
      </FadeIn>
    );
  }

  typeFormCheckbox(key: string, d: GenerateForm): ReactElement {
    if (!d.visible) return this.empty(key);
    const checked = this.modelValue(key) === true;
    const field = (errorText: string | null) => (
      <CheckboxField
        name={key}
        label={d.label}
        checked={checked}
        enabled={d.enabled}
        errorText={errorText}
        onChange={(value) => this.onChange({ kind: TypeForm.checkbox, key, value })}
      />
    );
    return <FadeIn key={`choice:${key}`}>{withOwnerMessage(d, field)}</FadeIn>;
  }

  typeFormRadio(key: string, d: RadioButtonGenerateForm): ReactElement {
    if (!d.visible) return this.empty(key);
    return (
      <FadeIn key={`choice:${key}`}>
        <RadioField
          name={key}
          label={d.label}
          options={d.options}
          current={this.modelValue(key)}
          onChange={(value) => this.onChange({ kind: TypeForm.radio, key, value })}
        />
      </FadeIn>
    );
  }

  typeFormSelect(key: string, d: SelectGenerateForm): ReactElement {
    if (!d.visible) return this.empty(key);
    // One per built field: the choice outlives the field's redraws (a step or layout change).
    const choice = newSelectChoice();
    const field = (errorText: string | null) => (
      <SelectField
        name={key}
        label={d.label}
        items={selectItems(d.listSelect)}
        validator={d.validator}
        errorText={errorText}
        choice={choice}
        onChange={(value) => this.onChange({ kind: TypeForm.select, key, value })}
      />
    );
    return <FadeIn key={this.reactKey(key)}>{withOwnerMessage(d, field)}</FadeIn>;
  }

  private textLike(
    key: string,
    d: GenerateForm,
    kind: TextKind,
    keyboardType: KeyboardType,
    obscureText: boolean,
    inputFormatters?: GenerateForm['inputFormatters'],
  ): ReactElement {
    if (!d.visible) return this.empty(key);
    const start = this.fillFromModel ? this.modelValue(key) : null;
    const controller = new TextController(start === null ? '' : textOf(start));
    const field = (errorText: string | null) => (
      <TextFormFieldWidget
        label={d.label}
        name={key}
        controller={controller}
        onChanged={(text) => this.onChange({ kind, key, value: text })}
        enabled={d.enabled}
        keyboardType={keyboardType}
        obscureText={obscureText}
        validator={d.validator}
        errorText={errorText}
        inputFormatters={inputFormatters}
        autoComplete={obscureText ? 'new-password' : undefined}
      />
    );
    return <FadeIn key={this.reactKey(key)}>{withOwnerMessage(d, field)}</FadeIn>;
  }

  private empty(key: string): ReactElement {
    return <EmptyBox key={this.reactKey(key)} />;
  }

  private reactKey(key: string): string {
    return `${this.stamp}:${key}`;
  }

  /** The model's JSON value under `key`; null when there is no model, no key or a null value. */
  private modelValue(key: string): unknown {
    if (!this.model) return null;
    const v = this.modelJson()[key];
    return v === undefined ? null : v;
  }

  private modelJson(): JsonMap {
    return (this.json ??= this.model!.toJson());
  }

  /** The first element whose JSON text contains the model's value (both lowercased). */
  private preselection(key: string, list: readonly BasicModel[]): BasicModel | null {
    if (!this.fillFromModel || !this.model) return null;
    try {
      const json = this.modelJson();
      if (!(key in json) || json[key] === null || json[key] === undefined) return null;
      const wanted = textOf(json[key]).toLowerCase();
      return list.find((e) => JSON.stringify(e.toJson()).toLowerCase().includes(wanted)) ?? null;
    } catch {
      return null;
    }
  }
}

/** The field as drawn: following the store's message when the descriptor has one. */
function withOwnerMessage(d: FieldDescriptor, field: (errorText: string | null) => ReactElement): ReactElement {
  const read = d.errorText;
  return read ? <OwnerMessage read={read} render={field} /> : field(null);
}
