import { RecordCodec, field, recordBase } from '../../../../models/fieldTable';

/** Absent or null gives false; a present value of another kind fails. */
const checkBoxEntityFormFields = {
  founderSelect: field.booleanOrFalse(),
  clientSelect: field.booleanOrFalse(),
};
const codec = new RecordCodec('checkBoxEntityForm', checkBoxEntityFormFields);

/** The add-user dialog's two boxes. */
export class CheckBoxEntityForm extends recordBase(codec) {
  static fromJson(json: unknown): CheckBoxEntityForm {
    return new CheckBoxEntityForm(codec.read(json));
  }
}
