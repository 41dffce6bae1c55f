/** The workspace roles; each member is its own wire name (role header and JSON answers). */
export type AppRole = 'owner' | 'trainer';

export const appRoles: readonly AppRole[] = Object.freeze(['owner', 'trainer'] as const);

export function isAppRole(value: unknown): value is AppRole {
  return value === 'owner' || value === 'trainer';
}
