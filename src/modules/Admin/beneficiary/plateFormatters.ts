import { UpperCaseTextFormatter } from '../../../helpers/constants/UpperCaseTextFormatter';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  MaskTextInputFormatter,
  type InputFormatter,
} from '../../../helpers/constants/inputFormatters';

/** A plate is three letters and three digits, typed in any case and shown upper-cased. */
export function plateFormatters(): InputFormatter[] {
  return [
    FilteringTextInputFormatter.allow(/[A-Za-z0-9]/),
    new LengthLimitingTextInputFormatter(6),
    new UpperCaseTextFormatter(),
    new MaskTextInputFormatter('@@@###'),
  ];
}
