import CryptoJS from 'crypto-js';

import { BuildConfig } from '../../config/build_config';
import { Des, STANDARD_PC1, strEnc } from './des';
import { IDDesUtil } from './des_id';

const text = (...units: number[]) => String.fromCharCode(...units);

/** The text's code units as 16-bit binary digits, zero units added up to a whole 64-bit block. */
function bits(value: string): string {
  const units = Array.from({ length: value.length }, (_, i) => value.charCodeAt(i));
  while (units.length % 4 !== 0) units.push(0);
  return units.map((unit) => unit.toString(2).padStart(16, '0')).join('');
}

function toHex(binary: string): string {
  return (binary.match(/.{4}/g) ?? []).map((nibble) => parseInt(nibble, 2).toString(16)).join('');
}

/**
 * Standard DES by crypto-js, chained through the key blocks. A key permutation of our own is
 * applied by moving each key bit to where the standard permutation picks it up.
 */
function reference(data: string, key: string, pc1: readonly number[]): string {
  let cipher = toHex(bits(data));
  for (const block of bits(key).match(/.{64}/g) ?? []) {
    const moved = Array<string>(64).fill('0');
    pc1.forEach((bit, i) => (moved[STANDARD_PC1[i] - 1] = block[bit - 1]));
    const encrypted = CryptoJS.DES.encrypt(
      CryptoJS.enc.Hex.parse(cipher),
      CryptoJS.enc.Hex.parse(toHex(moved.join(''))),
      { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding },
    );
    cipher = encrypted.ciphertext.toString();
  }
  return cipher.toUpperCase();
}

/** Deterministic 16-bit code units, so a failing case can be run again. */
function randomText(seed: number, length: number): string {
  let state = seed;
  return text(
    ...Array.from({ length }, () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 16;
    }),
  );
}

const signingText = 'a3f9c2e47b1d4e8f9a0b6c5d3e2f1a7b1734567890.123';

const cases: [name: string, data: string, key: string][] = [
  ['one block, one key block', 'abcd', 'wxyz'],
  ['the signing key: two key blocks', 'abcd', BuildConfig.signKey],
  ['a token and time', signingText, BuildConfig.signKey],
  ['partial data and key blocks', 'abcdefghi', 'k'],
  ['three key blocks', 'abcde', 'abcdefghij'],
  ['non-Latin-1 units', '家政服务预约', 'é钥'],
  ['a non-BMP character as two units', 'a😀b', '🔑'],
  ...Array.from({ length: 12 }, (_, i): [string, string, string] => [
    `random units ${i}`,
    randomText(2 * i + 1, 1 + 3 * i),
    randomText(2 * i + 2, 1 + (i % 9)),
  ]),
];

describe('strEnc', () => {
  it('matches the published DES test vector with the standard key permutation', () => {
    const data = text(0x0123, 0x4567, 0x89ab, 0xcdef);
    const key = text(0x1334, 0x5779, 0x9bbc, 0xdff1);
    expect(strEnc(data, key, STANDARD_PC1)).toBe('85E813540F0AB405');
  });

  it.each(cases)('matches DES for %s', (_name, data, key) => {
    expect(strEnc(data, key, STANDARD_PC1)).toBe(reference(data, key, STANDARD_PC1));
    expect(strEnc(data, key)).toBe(reference(data, key, BuildConfig.signPc1));
  });

  it.each([
    ['', 0],
    ['a', 16],
    ['ab', 16],
    ['abc', 16],
    ['abcd', 16],
    ['abcde', 32],
    ['abcdefgh', 32],
    ['😀😀', 16],
    ['a😀bc', 32],
    [signingText, 192],
  ])('writes %j as %d hexadecimal digits', (data, digits) => {
    const cipher = strEnc(data, BuildConfig.signKey);
    expect(cipher).toHaveLength(digits);
    expect(cipher).toMatch(/^[0-9A-F]*$/);
  });

  it.each([
    ['a', 'a\0\0\0'],
    ['abc', 'abc\0'],
    ['abcde', 'abcde\0\0\0'],
  ])('treats missing units of %j as zero bits', (short, padded) => {
    expect(strEnc(short, BuildConfig.signKey)).toBe(strEnc(padded, BuildConfig.signKey));
  });

  it.each(['a', 'abcd', signingText])('differs from standard DES for %j', (data) => {
    expect(strEnc(data, BuildConfig.signKey)).not.toBe(
      strEnc(data, BuildConfig.signKey, STANDARD_PC1),
    );
  });
});

describe('Des and IDDesUtil', () => {
  it.each(['null1734567890.5', signingText, '家政'])('sign %j with the signing key', (data) => {
    const expected = reference(data, BuildConfig.signKey, BuildConfig.signPc1);
    expect(new Des(BuildConfig.signKey).encrypt(data)).toBe(expected);
    expect(IDDesUtil.idEncrypt(data)).toBe(expected);
  });

  it('keeps one cipher', () => {
    expect(IDDesUtil.iddes).toBe(IDDesUtil.iddes);
  });
});
