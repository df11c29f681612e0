import type { JsonRecord } from './api';
import { canBook, canChangeStatus, canWriteClients, isClientOnly, roleOf, rolesOf } from './roles';

describe('rolesOf', () => {
  it.each<[JsonRecord, string[]]>([
    [{ roles: ['mechanic', 'receiver'], role: 'client' }, ['mechanic', 'receiver']],
    [{ roles: [], role: 'receiver' }, ['receiver']],
    [{ roles: ['', 'client'] }, ['client']],
    [{ roles: ['client', 'client'] }, ['client']],
    [{ roles: 'receiver' }, []],
    [{ roles: { a: 'receiver' }, role: 'mechanic' }, ['mechanic']],
    [{}, []],
  ])('%j gives %j', (user, roles) => {
    expect(rolesOf(user)).toEqual(roles);
  });

  it('reads the primary role as text', () => {
    expect([roleOf({ role: 'client' }), roleOf({}), roleOf({ role: null })]).toEqual(['client', '', '']);
  });
});

describe('rights', () => {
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
    [['Receiver'], false, false, false, false],
    [[], false, false, false, false],
  ])('%j', (roles, clientOnly, write, status, book) => {
    expect([isClientOnly(roles), canWriteClients(roles), canChangeStatus(roles), canBook(roles)]).toEqual([
      clientOnly, write, status, book,
    ]);
  });
});
