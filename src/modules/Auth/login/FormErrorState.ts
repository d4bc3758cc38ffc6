/*
 * Holds the sign-in form's error texts as observable state, with null meaning no error.
 */
import { defineStore } from '../../../helpers/store/storeConvention';

/** One message per sign-in input; `general` holds the server's refusal. */
export class FormErrorState {
  documentNumber: string | null = null;
  password: string | null = null;
  isChecked: string | null = null;
  isCheckedData: string | null = null;
  general: string | null = null;

  constructor() {
    defineStore(this, '_FormErrorState', {
      observables: ['documentNumber', 'password', 'isChecked', 'isCheckedData', 'general'],
      computeds: ['hasErrors'],
    });
  }

  get hasErrors(): boolean {
    // An empty text counts as no error, and general is left out, so a server refusal alone keeps
    // this false.
    return !!(this.documentNumber || this.password || this.isChecked || this.isCheckedData);
  }
}
