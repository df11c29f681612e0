/*
 * Checks, as tables, how role names are gathered from a user record and which rights follow from
 * them.
 */
import { roleNames, rightsOf } from './roles';

const user = (roles: string[], role = '') => ({ role, roles });

describe('roleNames', () => {
  // The single role counts when the list yields no name, so client is left out of the first row
  // but receiver is used in the second. Empty names and repeats are dropped.
  it.each<[{ role: string; roles: string[] }, string[]]>([
    [user(['mechanic', 'receiver'], 'client'), ['mechanic', 'receiver']],
    [user([], 'receiver'), ['receiver']],
    [user(['', 'client']), ['client']],
    [user(['client', 'client']), ['client']],
    [user([]), []],
  ])('%j gives %j', (u, names) => {
    expect(roleNames(u)).toEqual(names);
  });
});

describe('rights', () => {
  // Rights add up over the roles, but client-only needs client to stand alone. Even the unknown
  // name driver ends it, and with it the right to book. Names are matched with their case, so
  // Receiver grants nothing.
  it.each<[string[], boolean, boolean, boolean, boolean]>([
    // roles, client-only, write clients, change status, book
    [['receiver'], false, true, true, true],
    [['mechanic'], false, false, true, false],
    [['service_head'], false, true, true, true],
    [['superadmin'], false, true, true, true],
    [['accountant'], false, false, false, false],
    [['client'], true, false, false, true],
    [['client', 'accountant'], false, false, false, false],
    [['client', 'mechanic'], false, false, true, false],
    [['client', 'driver'], false, false, false, false],
    [['Receiver'], false, false, false, false],
    [[], false, false, false, false],
  ])('%j', (roles, clientOnly, write, status, book) => {
    const r = rightsOf(user(roles));
    expect([r.clientOnly, r.canWriteClients, r.canChangeStatus, r.canBook]).toEqual([clientOnly, write, status, book]);
  });

  it('tells the primary role from the others', () => {
    const r = rightsOf(user(['mechanic', 'client'], 'client'));
    expect([r.isPrimary('client'), r.isPrimary('mechanic'), r.has('mechanic'), r.has('receiver')]).toEqual([true, false, true, false]);
  });
});
