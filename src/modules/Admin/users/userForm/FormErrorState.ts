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

type Input = (typeof inputs)[number];

/** The input of each key of the user form whose name differs from it. */
const inputOfKey: Readonly<Record<string, Input>> = { typeUser: 'role', mail: 'email' };

function inputOf(key: string): Input | undefined {
  const input = Object.hasOwn(inputOfKey, key) ? inputOfKey[key] : key;
  return (inputs as readonly string[]).includes(input!) ? (input as Input) : undefined;
}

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
    defineStore(this, '_FormErrorState', { observables: inputs, computeds: ['hasErrors'], actions: ['setFor', 'clear'] });
  }

  /** The error text of the input behind a form key ("typeUser" is the role, "mail" the e-mail). */
  textFor(key: string): string | null {
    const input = inputOf(key);
    return input === undefined ? null : this[input];
  }

  /** Sets the text of the input behind a form key; answers false when the key has no input. */
  setFor(key: string, text: string | null): boolean {
    const input = inputOf(key);
    if (input === undefined) return false;
    this[input] = text;
    return true;
  }

  clear(): void {
    for (const input of inputs) this[input] = null;
  }

  get hasErrors(): boolean {
    return inputs.some((input) => this[input] !== null);
  }
}

export class FormErrorState extends _FormErrorState {}
