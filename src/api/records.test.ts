// How the app reads the server's records: as forgiving as the screens have
// always been, member by member. The replies are parsed as the client parses
// them, so a whole real (12.0) arrives as the kind the server sent.
import { parseJson } from './json';
import { carShape, clientShape, clientWithCarsShape, repairShape, requestShape, userShape, workItemShape } from './records';
import type { AnyShape } from './shape';

const read = (shape: AnyShape, json: string): Record<string, unknown> => shape.read(parseJson(json));

describe('reading a record', () => {
  it.each<[string, AnyShape, string, string, unknown]>([
    // Numbers shown as text keep their text form.
    ['an integer document number as its digits', repairShape, '{"number":12}', 'number', '12'],
    ['a whole real document number with its ".0"', repairShape, '{"number":12.0}', 'number', '12.0'],
    ['a phone sent as a number as its digits', clientShape, '{"phone":79001112233}', 'phone', '79001112233'],
    ['an amount as its decimal text', repairShape, '{"total_amount":1500.50}', 'totalAmount', '1500.5'],
    ['an amount in text as it stands', repairShape, '{"total_amount":"1500.50"}', 'totalAmount', '1500.50'],
    ['an absent amount as none', repairShape, '{}', 'totalAmount', undefined],
    ['a year as its digits', carShape, '{"year":2015}', 'year', '2015'],
    // Absent and null are the empty text.
    ['an absent name as empty', clientShape, '{}', 'name', ''],
    ['a null name as empty', clientShape, '{"name":null}', 'name', ''],
    ['a null full name as empty', userShape, '{"full_name":null}', 'fullName', ''],
    // Identifiers: a JSON integer, else none.
    ['an integer id', carShape, '{"id":7}', 'id', 7],
    ['a whole real id as none', carShape, '{"id":7.0}', 'id', undefined],
    ['an id in text as none', carShape, '{"id":"7"}', 'id', undefined],
    ['a null repair link as none', requestShape, '{"repair_id":null}', 'repairId', undefined],
    // Lists.
    ['roles that are a text as no roles', userShape, '{"roles":"client"}', 'roles', []],
    ['roles that are a record as no roles', userShape, '{"roles":{"0":"client"}}', 'roles', []],
    ['null roles as no roles', userShape, '{"roles":null}', 'roles', []],
    ['role names as texts', userShape, '{"roles":["client",7]}', 'roles', ['client', '7']],
    ['parts that are not records skipped', carShape, '{"parts":["Фильтр",null,7,[],{"name":"Свечи"}]}', 'parts', [{ name: 'Свечи', partNumber: '' }]],
    ['mechanics by their names, numbers as text', repairShape, '{"mechanic_names":["Иван",5]}', 'mechanicNames', ['Иван', '5']],
    // Flags: "can start" only when exactly true; a work is hidden only when exactly false.
    ['can_start true', repairShape, '{"can_start":true}', 'canStart', true],
    ['can_start "true"', repairShape, '{"can_start":"true"}', 'canStart', false],
    ['can_start 1', repairShape, '{"can_start":1}', 'canStart', false],
    ['can_start absent', repairShape, '{}', 'canStart', false],
    ['is_active false', workItemShape, '{"is_active":false}', 'isActive', false],
    ['is_active absent', workItemShape, '{}', 'isActive', true],
    ['is_active null', workItemShape, '{"is_active":null}', 'isActive', true],
    ['is_active 0', workItemShape, '{"is_active":0}', 'isActive', true],
    ['is_active "false"', workItemShape, '{"is_active":"false"}', 'isActive', true],
    // A car without a plate shows its year; an empty plate stays empty.
    ['an absent plate as none', carShape, '{}', 'licensePlate', undefined],
    ['a null plate as none', carShape, '{"license_plate":null}', 'licensePlate', undefined],
    ['an empty plate as empty', carShape, '{"license_plate":""}', 'licensePlate', ''],
    ['a plate sent as a number as its digits', carShape, '{"license_plate":77}', 'licensePlate', '77'],
  ])('reads %s', (_case, shape, json, member, expected) => {
    expect(read(shape, json)[member]).toEqual(expected);
  });

  it.each(['[1,2]', '"x"', 'null', '7'])('reads %s, which is not a record, as a record without members', (json) => {
    expect(read(clientShape, json)).toEqual({ id: undefined, name: '', phone: '', email: '', notes: '' });
  });

  it("skips a client's cars that are not records and reads the others whole", () => {
    const card = clientWithCarsShape.read(parseJson('{"id":5,"cars":[{"id":7,"brand":"Kia","model":6.0},"Lada",null]}'));
    expect(card.cars).toHaveLength(1);
    expect(card.cars[0]).toMatchObject({ id: 7, brand: 'Kia', model: '6.0', licensePlate: undefined, parts: [] });
  });
});
