/*
 * Builds the field descriptors of the vehicle form in three groups: plate and GPS, SOAT, and
 * technomechanical review. Each builder returns a new map from field key to descriptor, with the
 * label, validator and choices inside the descriptor. Validators return a text from the shared
 * messages table when a value is refused and null when it passes. The first group depends on store
 * state, the second on the insurers passed in, and the third on nothing but the clock.
 */
import { TypeForm } from '../../../models/enum/TypeForm';
import { DateGenerateForm, GenerateForm, SearchGenerateForm, SelectGenerateForm, SlectBool, type Descriptors, type FieldDescriptor, type GenerateFormInit, type TextKind, type TextValidator } from '../../../models/GenerateForm';
import type { Gps } from '../../../models/Gps';
import type { Soat } from '../../../models/Soat';
import { plateFormatters } from './plateFormatters';

export const messages = {
  plateMissing: 'Por favor ingrese su placa',
  plateShort: 'Por favor ingrese una placa valida',
  gpsUserMissing: 'Por favor ingrese el usuario de gps',
  gpsPasswordMissing: 'Por favor ingrese la contraseña de gps',
  gpsNotAuthorized: 'Por favor autorice el uso de gps',
  soatDateMissing: 'Por favor ingrese la fecha de vencimiento',
  saved: 'Datos guardados correctamente',
  savedLast: 'Datos guardados correctamente, ahora puede interactuar con el menu lateral',
  saveFailed: 'Error al guardar los datos',
  gpsNotCertified: 'Gps no homologado',
  notYours: 'Solo puede ver y registrar los vehículos de su propia cuenta. Vuelva al menú y entre a "Mi perfil".',
  loadFailed: 'No se pudieron cargar sus vehículos. Puede registrar uno nuevo o intentarlo de nuevo.',
  plateHeld: 'La placa ya está registrada por otro usuario',
} as const;

/**
 * 63,072,000 seconds are 730 days of 86,400 seconds, so a span that holds a 29 February ends one
 * day short of the same calendar date.
 */
const TWO_YEARS_MS = 63_072_000 * 1000;

const empty = (v: unknown) => v === null || v === undefined || v === '';

const shown = { enabled: true, visible: true };

/**
 * The extra settings are spread last, so they override the defaults; this is how a locked plate
 * turns `enabled` to false.
 */
const field = (typeForm: TextKind, label: string, more: Partial<GenerateFormInit> = {}) => new GenerateForm({ typeForm, label, ...shown, ...more });

/** An expiration date: from today up to two years ahead, today first offered. */
function expirationDate(validator?: TextValidator): DateGenerateForm {
  // One instant serves as first and initial date, so the date offered cannot fall before the
  // allowed range.
  const now = new Date();
  return new DateGenerateForm({
    label: 'Fecha de vencimiento',
    enabled: true,
    visible: true,
    initialDate: now,
    firstDate: now,
    lastDate: new Date(now.getTime() + TWO_YEARS_MS),
    validator,
  });
}

/** What the first step's fields depend on in the store. */
export interface ExpressState {
  plateLocked: boolean;
  /** A plate another carrier holds, as the server said; null when none. */
  plateHeld: string | null;
  /**
   * Read once, when the descriptors are built: a list assigned later reaches the field only
   * through a new build.
   */
  gpsCompanies: Gps[];
  /** Said under the plate while it shows the held plate. */
  heldPlateMessage: () => string | null;
}

export function expressDescriptors(state: ExpressState): Descriptors {
  return new Map<string, FieldDescriptor>([
    [
      'plate',
      field(TypeForm.text, 'Placa', {
        enabled: !state.plateLocked,
        inputFormatters: plateFormatters(),
        // The order of the tests matters: '' gives the missing message, 'ABC12' with its five
        // characters the short one, and only a full plate is compared with the held one. The held
        // plate is read at each validation, and null equals no text.
        validator: (v: string) =>
          empty(v) ? messages.plateMissing : v.length < 6 ? messages.plateShort : v === state.plateHeld ? messages.plateHeld : null,
        errorText: () => state.heldPlateMessage(),
      }),
    ],
    ['gpsCompanyName', new SearchGenerateForm({ label: 'Nombre de la empresa de gps', ...shown, listSelect: state.gpsCompanies })],
    ['gpsUser', field(TypeForm.text, 'Usuario de gps', { validator: (v: string) => (empty(v) ? messages.gpsUserMissing : null) })],
    ['gpsPassword', field(TypeForm.password, 'Contraseña de gps', { validator: (v: string) => (empty(v) ? messages.gpsPasswordMissing : null) })],
    [
      'gpsAuthorization',
      new SelectGenerateForm({
        label: 'Autorización de gps',
        ...shown,
        listSelect: [new SlectBool(true, 'Si'), new SlectBool(false, 'No')],
        // Only true passes, so choosing "No" is refused just like choosing nothing.
        validator: (v) => (v === true ? null : messages.gpsNotAuthorized),
      }),
    ],
  ]);
}

/**
 * Only the expiration date has a validator here. An undefined insurer list becomes an empty
 * selector, so the step can be built without insurers.
 */
export function soatDescriptors(soatCompanies: Soat[] | undefined): Descriptors {
  return new Map<string, FieldDescriptor>([
    ['soatExpirationDate', expirationDate((v) => (empty(v) ? messages.soatDateMissing : null))],
    ['soatNumber', field(TypeForm.text, 'Número de soat')],
    ['soatCompany', new SearchGenerateForm({ label: 'Compañía de soat', ...shown, listSelect: soatCompanies ?? [] })],
  ]);
}

/**
 * Neither field gets a validator, unlike the SOAT date, so both may stay blank.
 */
export function technomecanicsDescriptors(): Descriptors {
  return new Map<string, FieldDescriptor>([
    ['technomecanicsExpirationDate', expirationDate()],
    ['technomecanicsNumber', field(TypeForm.text, 'Número de tecnomecanica')],
  ]);
}
