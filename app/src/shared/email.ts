// The address rule of the profile form. It is deliberately narrower than what mail servers accept
// (no "+", no quoted parts, ASCII only): the church's records are keyed on addresses of this shape.

// A label cannot hold ".", so each one ends at its dot and the pattern cannot backtrack explosively.
const ADDRESS = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** True when the address is accepted: local part, "@", dotted labels, a last label of two or more. */
export function verifyEmail(email: string): boolean {
  return ADDRESS.test(email);
}
