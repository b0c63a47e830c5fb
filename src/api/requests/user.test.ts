/*
 * Checks how an answer becomes a name and an id: an empty name stays an empty text, while an empty
 * id becomes undefined.
 */
import { readUser } from './user';

describe('readUser', () => {
  it.each([
    ['name and id', { UserName: 'Marta Keller', Id: 'USR-1' }, 'Marta Keller', 'USR-1'],
    ['an empty id, which names no one', { UserName: '', Id: '' }, '', undefined],
    ['members that are not texts', { UserName: 7, Id: 42 }, undefined, undefined],
    ['neither member', {}, undefined, undefined],
  ])('reads %s', (_, answer, userName, id) => {
    expect(readUser(answer)).toEqual({ userName, id });
  });
});
