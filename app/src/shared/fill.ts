// Texts with braced names, as the app's catalogues and the teacher's page on the server write them.

/** A text with its braced names replaced: fill('Lesson {n}', { n: 3 }) is "Lesson 3". */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
