/**
 * The request-signing cipher: DES (FIPS 46-3) with a replaceable first key permutation, applied
 * to text. The text's UTF-16 code units fill 64-bit blocks four at a time (missing units are zero
 * bits); each block is enciphered with every four-character block of the key in turn and written
 * as 16 uppercase hexadecimal digits.
 *
 * A block is two 32-bit integers. The rounds keep both halves rotated left by one bit, so that the
 * eight 6-bit groups of the expansion E are plain bytes of the half (odd S-boxes) or of the half
 * rotated by four more bits (even S-boxes); each S-box is merged with P into one lookup table.
 */
import { BuildConfig } from '../../config/build_config';

/** The first key permutation (PC-1) as published with DES. */
export const STANDARD_PC1: readonly number[] = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60,
  52, 44, 36, 63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21,
  13, 5, 28, 20, 12, 4,
];

const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52,
  31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];

const ROTATIONS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];

const P = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13,
  30, 6, 22, 11, 4, 25,
];

/** S1 to S8, each as 4 rows of 16 columns. */
const S_BOXES = [
  [
    14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11,
    9, 5, 3, 8, 4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5,
    11, 3, 14, 10, 0, 6, 13,
  ],
  [
    15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10,
    6, 9, 11, 5, 0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2,
    11, 6, 7, 12, 0, 5, 14, 9,
  ],
  [
    10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12,
    11, 15, 1, 13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4,
    15, 14, 3, 11, 5, 2, 12,
  ],
  [
    7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1,
    10, 14, 9, 10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9,
    4, 5, 11, 12, 7, 2, 14,
  ],
  [
    2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10,
    3, 9, 8, 6, 4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6,
    15, 0, 9, 10, 4, 5, 3,
  ],
  [
    12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14,
    0, 11, 3, 8, 9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10,
    11, 14, 1, 7, 6, 0, 8, 13,
  ],
  [
    4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12,
    2, 15, 8, 6, 1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9,
    5, 0, 15, 14, 2, 3, 12,
  ],
  [
    13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11,
    0, 14, 9, 2, 7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13,
    15, 12, 9, 0, 3, 5, 6, 11,
  ],
];

/** SP[64 * i + x]: S-box i + 1 for the 6-bit input x, placed and permuted by P, rotated left by 1. */
const SP = buildSpTable();

/** HEX[b]: the byte b as two uppercase hexadecimal digits. */
const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).toUpperCase().padStart(2, '0'));

function buildSpTable(): Int32Array {
  const table = new Int32Array(512);
  for (let box = 0; box < 8; box++) {
    for (let x = 0; x < 64; x++) {
      const row = ((x >> 4) & 2) | (x & 1);
      const placed = S_BOXES[box][row * 16 + ((x >> 1) & 15)] << (28 - 4 * box);
      let permuted = 0;
      for (let bit = 0; bit < 32; bit++) permuted |= ((placed >>> (32 - P[bit])) & 1) << (31 - bit);
      table[64 * box + x] = (permuted << 1) | (permuted >>> 31);
    }
  }
  return table;
}

function codeUnit(text: string, index: number): number {
  return index < text.length ? text.charCodeAt(index) : 0;
}

/**
 * The 16 round subkeys of one key block, two words per round: the 6-bit pieces for S-boxes 1, 3,
 * 5, 7 and for S-boxes 2, 4, 6, 8, one byte each, most significant byte first.
 */
function roundKeys(
  high: number,
  low: number,
  pc1: readonly number[],
  into: Int32Array,
  at: number,
) {
  const keyBit = (n: number) => (n <= 32 ? high >>> (32 - n) : low >>> (64 - n)) & 1;
  let c = 0;
  let d = 0;
  for (let i = 0; i < 28; i++) {
    c = (c << 1) | keyBit(pc1[i]);
    d = (d << 1) | keyBit(pc1[i + 28]);
  }
  for (let round = 0; round < 16; round++) {
    const shift = ROTATIONS[round];
    c = ((c << shift) | (c >>> (28 - shift))) & 0xfffffff;
    d = ((d << shift) | (d >>> (28 - shift))) & 0xfffffff;
    const cdBit = (n: number) => (n <= 28 ? c >>> (28 - n) : d >>> (56 - n)) & 1;
    for (let box = 0; box < 8; box++) {
      let piece = 0;
      for (let i = 0; i < 6; i++) piece = (piece << 1) | cdBit(PC2[6 * box + i]);
      into[at + 2 * round + (box & 1)] |= piece << (24 - 8 * (box >> 1));
    }
  }
}

/** The subkeys of every four-character block of the key, in key order, 32 words per block. */
function keySchedule(key: string, pc1: readonly number[]): Int32Array {
  const schedule = new Int32Array(32 * Math.ceil(key.length / 4));
  for (let i = 0; i < key.length; i += 4) {
    const high = (codeUnit(key, i) << 16) | codeUnit(key, i + 1);
    const low = (codeUnit(key, i + 2) << 16) | codeUnit(key, i + 3);
    roundKeys(high, low, pc1, schedule, 8 * i);
  }
  return schedule;
}

/**
 * Enciphers each block of the text with every key block of the schedule. Between two key blocks
 * the final permutation and the next initial permutation cancel out, so only the halves swap.
 */
function encipherText(data: string, k: Int32Array): string {
  let out = '';
  for (let i = 0; i < data.length; i += 4) {
    let l = (codeUnit(data, i) << 16) | codeUnit(data, i + 1);
    let r = (codeUnit(data, i + 2) << 16) | codeUnit(data, i + 3);
    let w = ((l >>> 4) ^ r) & 0x0f0f0f0f;
    r ^= w;
    l ^= w << 4;
    w = ((l >>> 16) ^ r) & 0x0000ffff;
    r ^= w;
    l ^= w << 16;
    w = ((r >>> 2) ^ l) & 0x33333333;
    l ^= w;
    r ^= w << 2;
    w = ((r >>> 8) ^ l) & 0x00ff00ff;
    l ^= w;
    r ^= w << 8;
    r = (r << 1) | (r >>> 31);
    w = (l ^ r) & 0xaaaaaaaa;
    l ^= w;
    r ^= w;
    l = (l << 1) | (l >>> 31);

    for (let j = 0; j < k.length; j += 32) {
      for (let n = j; n < j + 32; n += 4) {
        w = ((r >>> 4) | (r << 28)) ^ k[n];
        let f = SP[(w >>> 24) & 63] ^ SP[128 | ((w >>> 16) & 63)];
        f ^= SP[256 | ((w >>> 8) & 63)] ^ SP[384 | (w & 63)];
        w = r ^ k[n + 1];
        f ^= SP[64 | ((w >>> 24) & 63)] ^ SP[192 | ((w >>> 16) & 63)];
        l ^= f ^ SP[320 | ((w >>> 8) & 63)] ^ SP[448 | (w & 63)];

        w = ((l >>> 4) | (l << 28)) ^ k[n + 2];
        f = SP[(w >>> 24) & 63] ^ SP[128 | ((w >>> 16) & 63)];
        f ^= SP[256 | ((w >>> 8) & 63)] ^ SP[384 | (w & 63)];
        w = l ^ k[n + 3];
        f ^= SP[64 | ((w >>> 24) & 63)] ^ SP[192 | ((w >>> 16) & 63)];
        r ^= f ^ SP[320 | ((w >>> 8) & 63)] ^ SP[448 | (w & 63)];
      }
      w = l;
      l = r;
      r = w;
    }

    l = (l >>> 1) | (l << 31);
    w = (l ^ r) & 0xaaaaaaaa;
    l ^= w;
    r ^= w;
    r = (r >>> 1) | (r << 31);
    w = ((r >>> 8) ^ l) & 0x00ff00ff;
    l ^= w;
    r ^= w << 8;
    w = ((r >>> 2) ^ l) & 0x33333333;
    l ^= w;
    r ^= w << 2;
    w = ((l >>> 16) ^ r) & 0x0000ffff;
    r ^= w;
    l ^= w << 16;
    w = ((l >>> 4) ^ r) & 0x0f0f0f0f;
    r ^= w;
    l ^= w << 4;
    out +=
      HEX[l >>> 24] +
      HEX[(l >>> 16) & 255] +
      HEX[(l >>> 8) & 255] +
      HEX[l & 255] +
      HEX[r >>> 24] +
      HEX[(r >>> 16) & 255] +
      HEX[(r >>> 8) & 255] +
      HEX[r & 255];
  }
  return out;
}

let lastKey: { key: string; pc1: readonly number[]; schedule: Int32Array } | undefined;

/** Enciphers `data` with `key` and writes the result in hexadecimal, 16 digits per block. */
export function strEnc(
  data: string,
  key: string,
  pc1: readonly number[] = BuildConfig.signPc1,
): string {
  if (lastKey?.key !== key || lastKey.pc1 !== pc1) {
    lastKey = { key, pc1, schedule: keySchedule(key, pc1) };
  }
  return encipherText(data, lastKey.schedule);
}

/** The cipher with one key, its subkeys derived once. */
export class Des {
  private readonly schedule: Int32Array;

  constructor(key: string) {
    this.schedule = keySchedule(key, BuildConfig.signPc1);
  }

  encrypt(text: string): string {
    return encipherText(text, this.schedule);
  }
}
