// Who may open which administration page, from the stored login record alone: the same type codes
// that choose the side menu. A page outside them would only be refused by the server, so it is not
// asked; the server stays the authority for what it answers.
import { hasUserType, userTypes, type UserTypeCode } from '../helpers/constants/userTypes';
import { localStore } from '../helpers/store/localStore';

/** Whether the signed-in user may open a page; `id` is the route's id, where it has one. */
export type PageAccess = (id?: string) => boolean;

const holding =
  (...codes: UserTypeCode[]): PageAccess =>
  () =>
    hasUserType(localStore.read('typeUser'), ...codes);

export const pageAccess = {
  /** The administrator menu's pages: users, entities and the operations pages. */
  platformAdministration: holding(userTypes.platformAdministrator),
  /** "Roles" of the administrator menu, "Crear Roles" of the entity administrator's. */
  roleEditor: holding(userTypes.platformAdministrator, userTypes.entityAdministrator),
  /** "Asignar Roles", the entity administrator's. */
  roleAssignment: holding(userTypes.entityAdministrator),
  /** The beneficiary menu's pages. */
  beneficiaryPages: holding(userTypes.beneficiary),
  /** A carrier's vehicles: his own; platform administrators may open anyone's. */
  vehiclesOf: (id?: string) =>
    holding(userTypes.platformAdministrator)() || (holding(userTypes.beneficiary)() && id !== undefined && id === localStore.read('id')),
} as const satisfies Record<string, PageAccess>;
