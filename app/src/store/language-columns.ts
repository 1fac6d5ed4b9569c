// Where a language row keeps each interface text of its record's `settings`: in a column of the
// member's own name, but for two that the first stores named otherwise.

import { INTERFACE_TEXT_MEMBERS, type InterfaceTextMember } from '../shared/records';

const RENAMED = { select: 'select_lang', name: 'f_name' } as const;

type Renamed = typeof RENAMED;

export type InterfaceTextColumn<M extends InterfaceTextMember = InterfaceTextMember> = M extends keyof Renamed
  ? Renamed[M]
  : M;

/** Each interface text's member and its column, in the record's order. */
export const INTERFACE_TEXT_COLUMNS = INTERFACE_TEXT_MEMBERS.map(
  (member) => [member, (RENAMED as Partial<Record<InterfaceTextMember, string>>)[member] ?? member] as const,
) as readonly (readonly [InterfaceTextMember, InterfaceTextColumn])[];
