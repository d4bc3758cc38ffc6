/** The user type codes the server keeps in a user's "typeUser" list. */
export const userTypes = {
  beneficiary: 1,
  platformAdministrator: 2,
  entityAdministrator: 4,
  funderAuxiliary: 5,
  clientAuxiliary: 6,
} as const;

export type UserTypeCode = (typeof userTypes)[keyof typeof userTypes];

/** Whether a type list (as stored or as the server sent it) holds any of `codes`. */
export function hasUserType(types: readonly unknown[] | undefined, ...codes: UserTypeCode[]): boolean {
  return (types ?? []).some((t) => codes.includes(t as UserTypeCode));
}
