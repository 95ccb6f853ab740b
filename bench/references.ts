/** Standard DES by OpenSSL (through Node) and by crypto-js, over the same blocks as strEnc. */
import { createCipheriv } from 'crypto';
import CryptoJS from 'crypto-js';

/** The text's UTF-16 code units, most significant byte first, zero bytes up to whole blocks. */
export function blockBytes(text: string): Buffer {
  const bytes = Buffer.alloc(8 * Math.ceil(text.length / 4));
  for (let i = 0; i < text.length; i++) bytes.writeUInt16BE(text.charCodeAt(i), 2 * i);
  return bytes;
}

function keyBlocks(key: string): Buffer[] {
  const bytes = blockBytes(key);
  return Array.from({ length: bytes.length / 8 }, (_, i) => bytes.subarray(8 * i, 8 * i + 8));
}

/** False when this Node's OpenSSL was started without its legacy provider, which holds DES. */
export function openSslHasDes(): boolean {
  try {
    createCipheriv('des-ecb', Buffer.alloc(8), null);
    return true;
  } catch {
    return false;
  }
}

/** Enciphers the data blocks with each key block in turn; ciphers are set up once. */
export function openSslDes(data: string, key: string): () => Buffer {
  const input = blockBytes(data);
  const ciphers = keyBlocks(key).map((block) => {
    const cipher = createCipheriv('des-ecb', block, null);
    cipher.setAutoPadding(false);
    return cipher;
  });
  return () => ciphers.reduce((blocks, cipher) => cipher.update(blocks), input);
}

/** The same with crypto-js, one encryptor per key block, so its subkeys are derived once. */
export function cryptoJsDes(data: string, key: string): () => CryptoJS.lib.WordArray {
  const input = CryptoJS.enc.Hex.parse(blockBytes(data).toString('hex'));
  const encryptors = keyBlocks(key).map((block) =>
    CryptoJS.algo.DES.createEncryptor(CryptoJS.enc.Hex.parse(block.toString('hex')), {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.NoPadding,
    }),
  );
  return () => encryptors.reduce((blocks, encryptor) => encryptor.process(blocks), input);
}
