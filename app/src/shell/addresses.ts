// Addresses that come from the server or the store are opened or linked only when they are plain web
// addresses: anything else (javascript:, data:, intent schemes, garbage) could run code or leave the
// app in a way the user did not ask for.

/** The address itself when it is an absolute http or https address, otherwise "". */
export function webAddressOrEmpty(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}
