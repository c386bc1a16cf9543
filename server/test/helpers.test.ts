// The readers every suite reads replies through: a body that does not fit fails the test that
// reads it, rather than passing on as a wrongly typed value.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { idOf, listOf, objectOf, replyOf } from './helpers';

describe('reply readers', () => {
  test('a reply that fits its schema is read with its fields, unknown ones kept', () => {
    const reply = replyOf('{"appUser":{"heightFeet":5,"extra":1},"token":"t"}', 'registerUser');
    assert.equal(reply.appUser?.heightFeet, 5);
    // No `?.` is needed here: the strict `equal` above has already narrowed `appUser` to a present
    // object.
    assert.equal(reply.appUser.extra, 1);
    assert.deepEqual(
      listOf('[{"date":"2026-03-10","allowed":1,"consumed":2}]', 'fetchMonthNutrition'),
      [{ date: '2026-03-10', allowed: 1, consumed: 2 }],
    );
  });

  // Each read is wrapped in a function so that it throws inside `assert.throws`, not while this
  // table is built. The refusal fits the operation's reply schema, so it gets past `checkedReply`
  // and is stopped only by the array check in `checkedList`.
  const misfits: [string, () => unknown, RegExp][] = [
    [
      'a field of the wrong type',
      () => replyOf('{"appUser":{"heightFeet":"5"}}', 'registerUser'),
      /\/appUser\/heightFeet/,
    ],
    [
      'a refusal where a list belongs',
      () => listOf('{"error":"no","status":500}', 'fetchConsumptions'),
      /not a list/,
    ],
    ['a reply without an id', () => idOf({}, 'the meal'), /no id: the meal/],
    ['a number as an id', () => idOf({ id: 7 }, 'the meal'), /no id/],
    ['a list where an object belongs', () => objectOf('[1]'), /not a JSON object/],
  ];
  for (const [name, read, message] of misfits) {
    test(`${name} fails the test`, () => {
      assert.throws(read, (error: unknown) => {
        // The readers fail through `assert.fail`; a SyntaxError from `JSON.parse` or a stray
        // TypeError must not pass for that.
        assert.ok(error instanceof assert.AssertionError);
        assert.match(error.message, message);
        // `assert.throws` accepts the error only when its validation function returns true.
        return true;
      });
    });
  }
});
