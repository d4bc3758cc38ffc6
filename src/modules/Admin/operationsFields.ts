import { TypeForm } from '../../models/enum/TypeForm';
import { GenerateForm } from '../../models/GenerateForm';

/** A visible text field; `enabled` false makes it one that accepts no input. */
export function textDescriptor(label: string, enabled = true): GenerateForm {
  return new GenerateForm({ typeForm: TypeForm.text, label, enabled, visible: true });
}

/** Descriptors of visible text fields, from (key, label) pairs in field order. */
export function textDescriptors(fields: ReadonlyArray<readonly [key: string, label: string, enabled?: boolean]>): Map<string, GenerateForm> {
  return new Map(fields.map(([key, label, enabled]) => [key, textDescriptor(label, enabled ?? true)]));
}
