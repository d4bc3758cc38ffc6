/**
 * Field kinds of a generated form. Positions are fixed: stores and saved descriptors refer to
 * kinds by position. `time` … `toggle` (5 to 11) and `multiSelect` (13) have no builder yet,
 * so the generator skips them.
 */
export enum TypeForm {
  text = 0,
  number = 1,
  email = 2,
  password = 3,
  date = 4,
  time = 5,
  dateTime = 6,
  textArea = 7,
  phone = 8,
  file = 9,
  image = 10,
  toggle = 11,
  search = 12,
  multiSelect = 13,
  checkbox = 14,
  radio = 15,
  select = 16,
  empty = 17,
  searchAsync = 18,
}

/** "TypeForm.text" and so on. */
export function typeFormText(kind: TypeForm): string {
  return `TypeForm.${TypeForm[kind]}`;
}
