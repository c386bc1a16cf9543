/*
 * An empty test named after the engine setting, so a report shows which engine ran it.
 */
import { test } from 'node:test';

test(`runs on ${process.env.QUENDO_TEST_ENGINE ?? 'no engine'}`, () => {});
