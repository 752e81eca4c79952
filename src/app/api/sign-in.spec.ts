import { answeredUserId } from './sign-in';

describe('answeredUserId', () => {
  it.each([
    ['a number', { userid: 42 }, 42],
    ['a text', { userid: 'u-7' }, 'u-7'],
    ['the text "0", which is not the number 0', { userid: '0' }, '0'],
    ['0', { userid: 0 }, undefined],
    ['empty text', { userid: '' }, undefined],
    ['null', { userid: null }, undefined],
    ['absent', { status: 200 }, undefined],
    ['a record', { userid: { id: 1 } }, undefined],
    ['an answer that is no record', [{ userid: 3 }], undefined],
  ])('%s', (_name, answer, expected) => {
    expect(answeredUserId(answer)).toBe(expected);
  });
});
