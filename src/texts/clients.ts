// Texts of the client list, the client card, the car card and My cars.
export const clientTexts = {
  clients: 'Клиенты',
  newClient: 'Новый клиент',
  name: 'Имя',
  phone: 'Телефон',
  email: 'Почта',
  notes: 'Заметки',
  client: 'Клиент',
  saveClient: 'Сохранить клиента',
  clientSaved: 'Клиент сохранён',
  book: 'Записать',
  cars: 'Машины',
  car: 'Машина',
} as const;

/**
 * The first-car dialog shows `brand`, `model` and `plate` in that order and reads its answers by
 * position. `myCars` repeats the wording of `clientTexts.cars` as a separate entry, so changing
 * one leaves the other.
 */
export const carTexts = {
  brand: 'Марка',
  model: 'Модель',
  plate: 'Госномер',
  vin: 'VIN-номер',
  comment: 'Комментарий',
  saveCar: 'Сохранить машину',
  carSaved: 'Машина сохранена',
  parts: 'Запчасти',
  part: 'Запчасть',
  partName: 'Название',
  partNumber: 'Артикул',
  noPartNumber: '—',
  myCars: 'Машины',
  noCars: 'Машин пока нет',
  addCar: 'Машина',
  firstCar: 'Первая машина',
} as const;
