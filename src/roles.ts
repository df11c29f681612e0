// What a user may see and do, from the role names in the user record. The
// rights are worked out once when a session opens and hold for the session.
import type { User } from './api';
import { settingsTexts } from './texts/settings';

/** The role names the app knows; any other name stays in the set and grants nothing. */
export const ROLES = ['receiver', 'mechanic', 'service_head', 'superadmin', 'accountant', 'client'] as const;
export type Role = (typeof ROLES)[number];

/** The user's role names, in first-seen order, without duplicates: `roles` when it yields any name, otherwise `role`. */
export function roleNames(user: Pick<User, 'role' | 'roles'>): readonly string[] {
  const set: string[] = [];
  const add = (name: string) => {
    if (name !== '' && !set.includes(name)) set.push(name);
  };
  user.roles.forEach(add);
  if (set.length === 0) add(user.role);
  return set;
}

const ROLE_TITLES: ReadonlyMap<string, string> = new Map(Object.entries(settingsTexts.roles));

/**
 * The user's roles in Russian, as one line: "Приёмщик, начальник сервиса". A
 * name the app does not know is shown as the server sent it.
 */
export function roleTitle(user: Pick<User, 'role' | 'roles'>): string {
  return roleNames(user)
    .map((name, i) => {
      const title = ROLE_TITLES.get(name);
      if (title === undefined) return name;
      return i === 0 ? title.charAt(0).toUpperCase() + title.slice(1) : title;
    })
    .join(', ');
}

export type Rights = {
  /** The user holds this role (among others, perhaps). */
  has(role: Role): boolean;
  /** The user's primary role (the record's `role`) is exactly this one. */
  isPrimary(role: Role): boolean;
  /** A customer: `client` and no other role. Adding any role makes a user staff everywhere. */
  readonly clientOnly: boolean;
  readonly canWriteClients: boolean;
  readonly canChangeStatus: boolean;
  readonly canBook: boolean;
};

export function rightsOf(user: Pick<User, 'role' | 'roles'>): Rights {
  const names = roleNames(user);
  const has = (role: Role) => names.includes(role);
  const clientOnly = names.length === 1 && names[0] === 'client';
  const canWriteClients = has('service_head') || has('superadmin') || has('receiver');
  return {
    has,
    isPrimary: (role) => user.role === role,
    clientOnly,
    canWriteClients,
    canChangeStatus: canWriteClients || has('mechanic'),
    canBook: canWriteClients || clientOnly,
  };
}
