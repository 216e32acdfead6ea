import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// A six-digit PIN has only a million values, so its stored form is a salted,
// deliberately slow hash: a copy of the database does not hand out live PINs.
const COSTE_PIN = { N: 2 ** 14, r: 8, p: 1 } as const;

export function nuevoPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function nuevaSal(): Buffer {
  return randomBytes(16);
}

export function huellaPin(pin: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    scrypt(pin, sal, 32, COSTE_PIN, (fallo, clave) => (fallo ? rechazar(fallo) : resolver(clave)));
  });
}

export function mismaHuella(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** 256 random bits; a token is already unguessable, so a plain digest suffices to store it. */
export function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

export function huellaToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
