// Whole numbers as short runs of URL-safe characters: five bits a character, the sixth
// saying another follows. Small numbers (most gaps between pages) take one character.

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Each character's digit (by its code): the low five bits its value, 32 saying another follows. */
export const VARINT_DIGIT = new Int8Array(128).fill(0);
for (let i = 0; i < DIGITS.length; i++) VARINT_DIGIT[DIGITS.charCodeAt(i)] = i;

export function encodeVarints(values: readonly number[]): string {
  let out = '';
  for (let n of values) {
    do {
      let digit = n % 32;
      n = Math.floor(n / 32);
      if (n > 0) digit += 32;
      out += DIGITS[digit];
    } while (n > 0);
  }
  return out;
}

/** Calls `each` with every number of an encoded run, in order. */
export function eachVarint(text: string, each: (value: number) => void): void {
  let value = 0;
  let scale = 1;
  for (let i = 0; i < text.length; i++) {
    const digit = VARINT_DIGIT[text.charCodeAt(i) & 127]!;
    value += (digit % 32) * scale;
    if (digit >= 32) {
      scale *= 32;
      continue;
    }
    each(value);
    value = 0;
    scale = 1;
  }
}

export function decodeVarints(text: string): number[] {
  const out: number[] = [];
  eachVarint(text, (v) => out.push(v));
  return out;
}
