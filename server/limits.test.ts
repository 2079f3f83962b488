// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITS, tooLongMessage as clientMessage } from '../app/utils/verify/limits.ts';
import { FIELD_LIMITS } from './fieldLimits.ts';
import { overLongField, tooLongMessage, wireName } from './limits.ts';

type ClientTable = Readonly<Record<string, Readonly<Record<string, { max: number; label: string }>>>>;

/**
 * Where the client and the back end disagree: a client field the back end does not know or takes
 * shorter, or a back-end field that no client form fills to its width (or at all).
 */
function mismatches(client: ClientTable, backEnd: typeof FIELD_LIMITS): string[] {
  const found: string[] = [];
  const widest = new Map<string, { max: number; label: string }>();
  for (const [form, fields] of Object.entries(client)) {
    for (const [id, field] of Object.entries(fields)) {
      const name = wireName(id);
      const taken = backEnd[name];
      if (taken === undefined) found.push(`${form}.${id}: unknown to the back end`);
      else if (field.max > taken[0]) found.push(`${form}.${id}: ${field.max} > ${taken[0]}`);
      const known = widest.get(name);
      if (known === undefined || known.max < field.max) widest.set(name, field);
    }
  }
  for (const [name, [max, label]] of Object.entries(backEnd)) {
    const field = widest.get(name);
    if (field === undefined) found.push(`${name}: no client form sends it`);
    else if (field.max !== max)
      found.push(`${name}: the back end takes ${max}, the widest form ${field.max}`);
    else if (clientMessage(field) !== tooLongMessage(max, label))
      found.push(`${name}: refused as "${label}", the form says "${field.label}"`);
  }
  return found;
}

/** The client's table with one field's width changed. */
function planted(form: keyof typeof LIMITS, id: string, max: number): ClientTable {
  const fields: Record<string, { max: number; label: string }> = { ...LIMITS[form] };
  fields[id] = { ...fields[id]!, max };
  return { ...LIMITS, [form]: fields };
}

describe('the back end limits', () => {
  it('take every client field at the width of its widest form', () => {
    expect(mismatches(LIMITS, FIELD_LIMITS)).toEqual([]);
  });

  it.each([
    [
      'a form allows more than the back end takes',
      planted('login', 'username', 41),
      'login.username: 41 > 40',
    ],
    [
      'the only form of a field allows less',
      planted('login', 'username', 39),
      'username: the back end takes 40, the widest form 39',
    ],
    [
      'a form sends a field the back end does not know',
      planted('login', 'nickname', 10),
      'login.nickname: unknown to the back end',
    ],
  ])('catch a wrong client limit: %s', (_, client, expected) => {
    expect(mismatches(client, FIELD_LIMITS)).toContain(expected);
  });

  it.each([
    ['at the limit', [['username', 'u'.repeat(40)]], null],
    ['one over', [['username', 'u'.repeat(41)]], '用户名长度不能超过40个字!'],
    ['a field it sets no limit on', [['unlimited', 'u'.repeat(5000)]], null],
    ['a password with its suffix', [['password', 'p'.repeat(37)]], null],
    ['a password over it', [['password', 'p'.repeat(38)]], '密码长度不能超过32个字!'],
    [
      'percent-encoded twice, counted as typed',
      [['username', encodeURIComponent(encodeURIComponent('名'.repeat(40)))]],
      null,
    ],
  ] as const)('refuse a value over its field: %s', (_, fields, expected) => {
    expect(overLongField(fields)).toBe(expected);
  });
});
