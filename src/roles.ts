// What a user may see and do, from the role names in the user record.
import { textOf, type JsonRecord } from './api';

/** The user's role names, in first-seen order, without duplicates. */
export type RoleSet = readonly string[];

/** The primary role: the text form of the user record's `role`. */
export function roleOf(user: JsonRecord): string {
  return textOf(user.role);
}

/** The role set: `roles` when it yields any name, otherwise the primary role. */
export function rolesOf(user: JsonRecord): RoleSet {
  const set: string[] = [];
  const add = (name: string) => {
    if (name !== '' && !set.includes(name)) set.push(name);
  };
  if (Array.isArray(user.roles)) user.roles.forEach((r) => add(textOf(r)));
  if (set.length === 0) add(roleOf(user));
  return set;
}

export const isClientOnly = (roles: RoleSet): boolean => roles.length === 1 && roles[0] === 'client';

const hasAny = (roles: RoleSet, names: readonly string[]) => names.some((n) => roles.includes(n));

export const canWriteClients = (roles: RoleSet): boolean => hasAny(roles, ['service_head', 'superadmin', 'receiver']);

export const canChangeStatus = (roles: RoleSet): boolean => canWriteClients(roles) || roles.includes('mechanic');

export const canBook = (roles: RoleSet): boolean => canWriteClients(roles) || isClientOnly(roles);
