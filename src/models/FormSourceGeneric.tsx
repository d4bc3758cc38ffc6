import type { ReactElement } from 'react';
import { BasicModel, textOf, type JsonMap } from './BasicModel';
import { TypeForm, typeFormText } from './enum/TypeForm';
import { DateGenerateForm, GenerateForm, RadioButtonGenerateForm } from './GenerateForm';
import { TextController } from '../helpers/widgets/TextController';
import { TextFormFieldWidget, type KeyboardType } from '../helpers/widgets/TextFormFieldWidget';
import type { ValidationResult } from '../helpers/forms/FormKey';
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

/** Reports one field change: the JSON key and the new value (text, day text, record, choice). */
export type FormChange = (key: string, value: unknown) => void;

export interface FormSourceGenericInit<T extends BasicModel> {
  model?: T;
  descriptors: ReadonlyMap<string, GenerateForm>;
  onChange: FormChange;
  /** When true, text-like and search kinds start from the model's values. */
  fillFromModel: boolean;
}

type Builder = (key: string, descriptor: GenerateForm) => ReactElement;

// Each generation gets fresh React keys, so regenerated fields start over with fresh controllers.
let generations = 0;

/** Turns a descriptor map into ready-made fields. Created, asked once for `generateFoms()`, dropped. */
export class FormSourceGeneric<T extends BasicModel> {
  model: T | undefined;
  descriptors: ReadonlyMap<string, GenerateForm>;
  onChange: FormChange;
  fillFromModel: boolean;
  private readonly stamp = ++generations;

  constructor(init: FormSourceGenericInit<T>) {
    this.model = init.model;
    this.descriptors = init.descriptors;
    this.onChange = init.onChange;
    this.fillFromModel = init.fillFromModel;
  }

  generateFoms(): FieldMap {
    const fields: FieldMap = new Map();
    for (const [key, descriptor] of this.descriptors) {
      const build = this.builderOf(descriptor.typeForm);
      if (build) fields.set(key, build(key, descriptor));
    }
    return fields;
  }

  private builderOf(kind: TypeForm): Builder | undefined {
    switch (kind) {
      case TypeForm.text:
        return (k, d) => this.typeFormText(k, d);
      case TypeForm.number:
        return (k, d) => this.typeFormNumber(k, d);
      case TypeForm.email:
        return (k, d) => this.typeFormEmail(k, d);
      case TypeForm.password:
        return (k, d) => this.typeFormPassword(k, d);
      case TypeForm.date:
        return (k, d) => this.typeFormDate(k, requireKind(d, DateGenerateForm, k));
      case TypeForm.search:
        return (k, d) => this.typeFormSearch(k, d);
      case TypeForm.searchAsync:
        return (k, d) => this.typeFormSearchAsync(k, d);
      case TypeForm.checkbox:
        return (k, d) => this.typeFormCheckbox(k, d);
      case TypeForm.radio:
        return (k, d) => this.typeFormRadio(k, requireKind(d, RadioButtonGenerateForm, k));
      case TypeForm.select:
        return (k, d) => this.typeFormSelect(k, d);
      case TypeForm.empty:
        return (k) => this.empty(k);
      default:
        return undefined;
    }
  }

  typeFormText(key: string, d: GenerateForm): ReactElement {
    return this.textLike(key, d, 'text', false, d.inputFormatters);
  }

  typeFormNumber(key: string, d: GenerateForm): ReactElement {
    return this.textLike(key, d, 'number', false);
  }

  typeFormEmail(key: string, d: GenerateForm): ReactElement {
    return this.textLike(key, d, 'email', false);
  }

  typeFormPassword(key: string, d: GenerateForm): ReactElement {
    return this.textLike(key, d, 'text', true);
  }

  typeFormDate(key: string, d: DateGenerateForm): ReactElement {
    const start = this.fillFromModel ? this.modelValue(key) : null;
    const controller = new TextController(start === null ? '' : beforeFirstBlank(textOf(start)));
    if (!d.visible) return this.empty(key);
    return (
      <FadeIn key={this.reactKey(key)}>
        <DateField name={key} descriptor={d} controller={controller} onChange={(text) => this.onChange(key, text)} />
      </FadeIn>
    );
  }

  typeFormSearch(key: string, d: GenerateForm): ReactElement {
    const preselected = this.preselection(key, d.listSelect);
    if (!d.visible) return this.empty(key);
    const items = (d.listSelect ?? []).filter((e): e is BasicModel => e instanceof BasicModel);
    return (
      <FadeIn key={this.reactKey(key)}>
        <SearchField
          name={key}
          label={d.label}
          items={items}
          preselected={preselected}
          onChange={(item) => this.onChange(key, item)}
        />
      </FadeIn>
    );
  }

  /** The same field as `typeFormSearch`; the list is given in full either way. */
  typeFormSearchAsync(key: string, d: GenerateForm): ReactElement {
    return this.typeFormSearch(key, d);
  }

  typeFormCheckbox(key: string, d: GenerateForm): ReactElement {
    if (!d.visible) return this.empty(key);
    return (
      <FadeIn key={this.reactKey(key)}>
        <CheckboxField
          name={key}
          label={d.label}
          checked={this.modelValue(key) === true}
          onChange={(value) => this.onChange(key, value)}
        />
      </FadeIn>
    );
  }

  typeFormRadio(key: string, d: RadioButtonGenerateForm): ReactElement {
    if (!d.visible) return this.empty(key);
    return (
      <FadeIn key={this.reactKey(key)}>
        <RadioField
          name={key}
          label={d.label}
          options={d.options}
          current={this.modelValue(key)}
          onChange={(value) => this.onChange(key, value)}
        />
      </FadeIn>
    );
  }

  typeFormSelect(key: string, d: GenerateForm): ReactElement {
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
        onChange={(value) => this.onChange(key, value)}
      />
    );
    return <FadeIn key={this.reactKey(key)}>{withOwnerMessage(d, field)}</FadeIn>;
  }

  private textLike(
    key: string,
    d: GenerateForm,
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
        onChanged={(text) => this.onChange(key, text)}
        enabled={d.enabled}
        keyboardType={keyboardType}
        obscureText={obscureText}
        validator={d.validator as ((v: string) => ValidationResult) | undefined}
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
    const json: JsonMap = this.model.toJson();
    const v = json[key];
    return v === undefined ? null : v;
  }

  /** The first element whose JSON text contains the model's value (both lowercased). */
  private preselection(key: string, list: readonly unknown[] | undefined): BasicModel | null {
    if (!this.fillFromModel || !this.model || !list) return null;
    try {
      const json = this.model.toJson();
      if (!(key in json) || json[key] === null || json[key] === undefined) return null;
      const wanted = textOf(json[key]).toLowerCase();
      const found = list.find((e) => e instanceof BasicModel && JSON.stringify(e.toJson()).toLowerCase().includes(wanted));
      return (found as BasicModel | undefined) ?? null;
    } catch {
      return null;
    }
  }
}

/** The field as drawn: following the store's message when the descriptor has one. */
function withOwnerMessage(d: GenerateForm, field: (errorText: string | null) => ReactElement): ReactElement {
  const read = d.errorText;
  return read ? <OwnerMessage read={read} render={field} /> : field(null);
}

function requireKind<D extends GenerateForm>(d: GenerateForm, kind: abstract new (...args: never[]) => D, key: string): D {
  if (d instanceof kind) return d;
  throw new TypeError(`"${key}": a ${typeFormText(d.typeForm)} field needs a ${kind.name} descriptor`);
}
