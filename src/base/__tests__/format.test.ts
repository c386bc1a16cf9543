import { messageOf } from '../format';

describe('messageOf', () => {
  it.each([
    ['an error', new Error('Network request failed'), 'Network request failed'],
    // The sign-in services reject with records that carry a message but are no Error.
    ['an error-like record', { code: 'auth/invalid', message: 'Bad code' }, 'Bad code'],
    ['a text', 'timeout', 'timeout'],
    ['nothing', undefined, 'undefined'],
    ['a record without a message', { code: 7 }, '[object Object]'],
  ])('gives the message of %s', (_, error, text) => {
    expect(messageOf(error)).toBe(text);
  });
});
