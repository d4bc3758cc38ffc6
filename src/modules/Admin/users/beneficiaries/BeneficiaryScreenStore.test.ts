/*
 * Checks which users `beneficiariesOf` keeps from a server answer, without a server or a store:
 * those whose type list contains 1, in the order given.
 */
import { beneficiariesOf } from './BeneficiaryScreenStore';

describe('the users list filter', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a platform administrator', { _id: 'a', typeUser: [2] }, false],
    ['a beneficiary', { _id: 'b', typeUser: [1] }, true],
    ['a beneficiary who is also a funder auxiliary', { _id: 'c', typeUser: [1, 5] }, true],
    ['a user without a type list', { _id: 'd' }, false],
    ['a user with an empty type list', { _id: 'e', typeUser: [] }, false],
  ])('%s: shown %s', (_case, json, shown) => {
    // Comparing ids covers both outcomes: a kept user gives `['b']`, a dropped one an empty list.
    expect(beneficiariesOf([json]).map((u) => u.id)).toEqual(shown ? [json._id] : []);
  });

  it('keeps the server order', () => {
    // Ids out of numeric order, so that sorting by id would fail the test.
    const list = [{ _id: '3', typeUser: [1] }, { _id: '1', typeUser: [2] }, { _id: '2', typeUser: [1] }];
    expect(beneficiariesOf(list).map((u) => u.id)).toEqual(['3', '2']);
  });
});
