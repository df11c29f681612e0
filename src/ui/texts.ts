/** Shown wherever the server could not be reached or answered something unreadable. */
export const NO_CONNECTION = 'Нет связи с сервером';
