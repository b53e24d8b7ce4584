// Document ids: the phone makes them itself when a document starts, "3", the start time in ms and a
// checksum of who started it on which device, so ids from different phones never meet.
import type { User } from '../../state/records';

const POLY = 0x1021;

function crcByte(crc: number, byte: number): number {
  let next = crc ^ (byte << 8);
  for (let bit = 0; bit < 8; bit += 1) {
    next = next & 0x8000 ? ((next << 1) ^ POLY) & 0xffff : (next << 1) & 0xffff;
  }
  return next;
}

/** The UTF-8 bytes of one UTF-16 code unit above 255 (a lone surrogate as its three-byte form). */
function unitBytes(unit: number): number[] {
  if (unit < 0x800) return [0xc0 | (unit >> 6), 0x80 | (unit & 0x3f)];
  return [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)];
}

/**
 * CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF, no reflection, no final XOR) over the text's code
 * units taken as bytes. A unit above 255 has no byte of its own; rather than fail (and leave the tenant
 * unable to start any document on a device whose name holds one), it is fed as its UTF-8 bytes. Texts of
 * units up to 255 give what they always gave, so ids already issued keep their checksums.
 */
export function crc16(text: string): number {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) crc = crcByte(crc, unit);
    else for (const byte of unitBytes(unit)) crc = crcByte(crc, byte);
  }
  return crc;
}

/** The checksum as exactly five decimal digits. */
export function crc16str(text: string): string {
  return String(crc16(text)).padStart(5, '0');
}

/** A new document id for this user on this device, made now. */
export function getDocId(user: Pick<User, 'id'>, deviceString: string, now = Date.now()): string {
  return `3${now}${crc16str(`${user.id}#${deviceString}`)}`;
}
