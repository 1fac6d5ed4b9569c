// Tests run in Node load lit-html's development build, which checks templates more strictly than the
// shipped one. It announces itself once per test file; that notice is silenced here so that a real
// warning of Lit or of the app stands out. Lit skips a warning whose code is in this set.

const lit = globalThis as { litIssuedWarnings?: Set<string> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add('dev-mode');
