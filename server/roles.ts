// Who may do what. A user holding `client` alone is a customer; a user who
// holds any other role as well counts as staff.

export const STAFF_ROLES = ['receiver', 'mechanic', 'service_head', 'superadmin', 'accountant'] as const;

export type Roles = readonly string[];

export const isCustomer = (roles: Roles) => roles.length === 1 && roles[0] === 'client';

export const isStaff = (roles: Roles) =>
  !isCustomer(roles) && roles.some((role) => (STAFF_ROLES as readonly string[]).includes(role));

/** Keeps the client base and the texts of work orders. */
export const canWriteClients = (roles: Roles) =>
  roles.includes('receiver') || roles.includes('service_head') || roles.includes('superadmin');

/** Moves work orders through their statuses and adds parts to cars. */
export const canChangeStatus = (roles: Roles) => canWriteClients(roles) || roles.includes('mechanic');

export const canBook = (roles: Roles) => canWriteClients(roles) || isCustomer(roles);

const ROLE_TITLES: Record<string, string> = {
  receiver: 'Приёмщик',
  mechanic: 'Механик',
  service_head: 'Начальник сервиса',
  superadmin: 'Администратор',
  accountant: 'Бухгалтер',
  client: 'Клиент',
};

export const roleTitle = (role: string) => ROLE_TITLES[role] ?? role;
