import type { BasicModel } from '../models/BasicModel';
import { TypeForm } from '../models/enum/TypeForm';
import type { FieldChange, SelectValue } from '../models/GenerateForm';

/** What a text field reports as it is typed into. */
export const typed = (key: string, value: string): FieldChange => ({ kind: TypeForm.text, key, value });

/** What a select reports when an entry is chosen. */
export const chosen = (key: string, value: SelectValue): FieldChange => ({ kind: TypeForm.select, key, value });

/** What a search field reports when a record is picked. */
export const picked = (key: string, value: BasicModel): FieldChange => ({ kind: TypeForm.search, key, value });
