import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordKeys, sParamList } from './password_hash';

// A fixture salt of the right shape (8 ASCII characters); not a product setting.
const salt = 'Fx8-salt';
const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('hashPassword', () => {
  it.each(['abc', '', '密码123', 'a&b=c'])('hashes %j followed by the salt', (pwd) => {
    expect(hashPassword(pwd, salt)).toBe(md5Hex(pwd + salt));
  });
});

describe('hashPasswordKeys', () => {
  it('lists the six keys in order', () => {
    expect(sParamList).toEqual(['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2']);
  });

  it.each(sParamList.map((k) => [k]))('replaces top-level %s by its salted hash', (key) => {
    const body = hashPasswordKeys({ mobile: '13800138000', [key]: 'abc' }, salt);
    expect(body).toEqual({ mobile: '13800138000', [key]: md5Hex('abc' + salt) });
  });

  it('hashes every key present and keeps the key order', () => {
    const body = hashPasswordKeys({ new_pwd2: 'y', name: 'n', pwd: 'x', new_pwd1: 'y' }, salt);
    expect(Object.keys(body)).toEqual(['new_pwd2', 'name', 'pwd', 'new_pwd1']);
    expect(body.pwd).toBe(md5Hex('x' + salt));
    expect(body.new_pwd1).toBe(md5Hex('y' + salt));
    expect(body.new_pwd2).toBe(md5Hex('y' + salt));
    expect(body.name).toBe('n');
  });

  it.each<[string, Record<string, unknown>]>([
    ['other keys', { password: 'abc', PWD: 'abc' }],
    ['nested objects', { user: { pwd: 'abc' } }],
    ['a null password', { pwd: null }],
  ])('leaves %s unchanged', (_name, body) => {
    const before = structuredClone(body);
    expect(hashPasswordKeys(body, salt)).toEqual(before);
  });
});
