// The class a member joins from the profile: the code the teacher handed out and whether the teacher
// may see the member's name. The choice is kept on the phone with a mark of whether the server has it;
// one that could not be sent waits and goes with the next profile update.

import { platform } from '../platform/index';
import { accepted, joinclass } from '../service/api';
import { CLASS_CHOICE } from '../store/keys';

export interface ClassChoice {
  /** As typed, blanks at either end dropped; "" is no class. */
  code: string;
  showName: boolean;
  /** The server does not have this choice yet. */
  pending: boolean;
}

const NO_CLASS: ClassChoice = { code: '', showName: false, pending: false };

/** The kept choice; no class (and no consent) when none is kept or it cannot be read. */
export function readClassChoice(): ClassChoice {
  const kept = platform().keyValue.getItem(CLASS_CHOICE);
  if (!kept) return NO_CLASS;
  try {
    const value = JSON.parse(kept) as Partial<ClassChoice>;
    return {
      code: typeof value.code === 'string' ? value.code : '',
      showName: value.showName === true,
      pending: value.pending === true,
    };
  } catch {
    return NO_CLASS;
  }
}

export function keepClassChoice(choice: ClassChoice): void {
  platform().keyValue.setItem(CLASS_CHOICE, JSON.stringify(choice));
}

/** Whether the form's choice differs from the one the server has, so that it must be sent. */
export function needsSending(entered: Pick<ClassChoice, 'code' | 'showName'>, kept: ClassChoice): boolean {
  return kept.pending || entered.code !== kept.code || entered.showName !== kept.showName;
}

export type JoinOutcome =
  | { kind: 'joined'; className: string }
  | { kind: 'left' }
  | { kind: 'wrong-code' }
  | { kind: 'too-many' }
  /** No answer that settles it (no network, a server failure): the choice waits. */
  | { kind: 'waiting' };

function classNameOf(data: unknown): string | undefined {
  const joined = (data as { class?: { name?: unknown } | null }).class;
  return typeof joined?.name === 'string' ? joined.name : undefined;
}

/** Sends the choice and keeps it with what the server said: settled, or still waiting. */
export async function sendClassChoice(
  deviceUID: string,
  entered: Pick<ClassChoice, 'code' | 'showName'>,
): Promise<JoinOutcome> {
  const result = await joinclass({ deviceUID, classCode: entered.code, showName: entered.showName }).catch(
    () => undefined,
  );
  if (result?.ok && accepted(result.data)) {
    keepClassChoice({ ...entered, pending: false });
    const className = classNameOf(result.data);
    return className === undefined ? { kind: 'left' } : { kind: 'joined', className };
  }
  // A wrong code is not kept as waiting: sending it again would only be refused again.
  if (result?.status === 404) return { kind: 'wrong-code' };
  keepClassChoice({ ...entered, pending: true });
  return result?.status === 429 ? { kind: 'too-many' } : { kind: 'waiting' };
}
