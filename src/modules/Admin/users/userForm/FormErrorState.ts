import { defineStore } from '../../../../helpers/store/storeConvention';

const inputs = [
  'role',
  'entityType',
  'identificationType',
  'identificationNumber',
  'fullName',
  'phoneNumber',
  'address',
  'email',
  'password',
  'companyName',
  'nit',
  'acronym',
  'companyType',
  'legalNature',
] as const;

/** One optional error text per input of the user form. */
class _FormErrorState {
  role: string | null = null;
  entityType: string | null = null;
  identificationType: string | null = null;
  identificationNumber: string | null = null;
  fullName: string | null = null;
  phoneNumber: string | null = null;
  address: string | null = null;
  email: string | null = null;
  password: string | null = null;
  companyName: string | null = null;
  nit: string | null = null;
  acronym: string | null = null;
  companyType: string | null = null;
  legalNature: string | null = null;

  constructor() {
    defineStore(this, '_FormErrorState', { observables: inputs, computeds: ['hasErrors'] });
  }

  get hasErrors(): boolean {
    return inputs.some((input) => this[input] !== null);
  }
}

export class FormErrorState extends _FormErrorState {}
