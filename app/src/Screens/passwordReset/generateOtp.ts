// 252 is the largest multiple of 9 that fits a byte: bytes from it up are drawn again, so
// every digit from 1 to 9 is equally likely.
const ACCEPTED_BELOW = 252;

function randomDigit(random: (bytes: Uint8Array) => Uint8Array): number {
  const byte = new Uint8Array(1);
  for (;;) {
    const [value = ACCEPTED_BELOW] = random(byte);
    if (value < ACCEPTED_BELOW) return 1 + (value % 9);
  }
}

/** Four digits from 1 to 9 (never 0), each uniform, from the secure random source. */
export function generateOtp(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += String(randomDigit(random));
  return code;
}
