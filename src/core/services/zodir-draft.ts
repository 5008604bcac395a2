/** The create-zodir wizard's input to "CreateGroup". */
export interface ZodirDraft {
  readonly name: string;
  readonly tagline: string;
  /** Joining needs a leader's approval: the zodir is "Private". */
  readonly memberApproval: boolean;
  readonly category: string;
  /** The rhythm ("Weekly Regular" …) or empty. */
  readonly purpose: string;
  readonly capacity: number;
  readonly address: string;
  readonly vibes: readonly string[];
  readonly rules: readonly string[];
  /** Propose a kickoff hangout once the zodir exists; never sent. */
  readonly kickoff: boolean;
}

export function zodirDraft(fields: Partial<ZodirDraft> = {}): ZodirDraft {
  return {
    name: '',
    tagline: '',
    memberApproval: false,
    category: 'Hangout',
    purpose: '',
    capacity: 50,
    address: '',
    vibes: [],
    rules: [],
    kickoff: true,
    ...fields,
  };
}

/** The categories a zodir can be made in, in the order the wizard lists them. */
export const zodirCategories = [
  'Hangout',
  'Trekking',
  'Music',
  'Gaming',
  'Dining',
  'Art',
  'Education',
  'Sports',
  'Fitness',
  'Photography',
  'Travel',
  'Business',
  'Volunteering',
] as const;

/** The most vibes a zodir takes. */
export const maxZodirVibes = 5;

/** The wizard's three free-text inputs, kept apart from the draft until launch. */
export interface ZodirDraftInputs {
  readonly name: string;
  readonly tagline: string;
  readonly address: string;
}

/** The saved draft's JSON: compact, with its keys in this order. */
export function zodirDraftJson(inputs: ZodirDraftInputs, draft: ZodirDraft): string {
  return JSON.stringify({
    name: inputs.name.trim(),
    tagline: inputs.tagline.trim(),
    address: inputs.address.trim(),
    category: draft.category,
    memberApproval: draft.memberApproval,
    purpose: draft.purpose,
    kickoff: draft.kickoff,
    vibes: [...draft.vibes],
    rules: [...draft.rules],
  });
}

class WrongType extends Error {}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new WrongType();
  return value;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new WrongType();
  return value;
}

function texts(value: unknown[]): string[] {
  if (value.some((entry) => typeof entry !== 'string')) throw new WrongType();
  return value as string[];
}

/**
 * A saved draft applied over the wizard's inputs and draft, key by key in the saved order. A
 * value of the wrong type stops there: the keys before it stay applied, the rest untouched. A
 * text that is no JSON object changes nothing.
 */
export function restoredZodirDraft(
  saved: string | undefined,
  inputs: ZodirDraftInputs,
  draft: ZodirDraft,
): { inputs: ZodirDraftInputs; draft: ZodirDraft } {
  let nextInputs = inputs;
  let next = draft;
  if (saved === undefined || saved === '') return { inputs, draft };
  let parsed: unknown;
  try {
    parsed = JSON.parse(saved);
  } catch {
    return { inputs, draft };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { inputs, draft };
  }
  const json = parsed as Record<string, unknown>;
  const steps: (() => void)[] = [
    () => (nextInputs = { ...nextInputs, name: textOr(json.name, '') }),
    () => (nextInputs = { ...nextInputs, tagline: textOr(json.tagline, '') }),
    () => (nextInputs = { ...nextInputs, address: textOr(json.address, '') }),
    () => {
      const category = json.category;
      if (typeof category === 'string' && (zodirCategories as readonly string[]).includes(category))
        next = { ...next, category };
    },
    () => (next = { ...next, memberApproval: flagOr(json.memberApproval, false) }),
    () => (next = { ...next, purpose: textOr(json.purpose, '') }),
    () => (next = { ...next, kickoff: flagOr(json.kickoff, true) }),
    () => {
      if (Array.isArray(json.vibes))
        next = { ...next, vibes: texts(json.vibes.slice(0, maxZodirVibes)) };
    },
    () => {
      if (Array.isArray(json.rules)) next = { ...next, rules: texts(json.rules) };
    },
  ];
  try {
    for (const step of steps) step();
  } catch (failure) {
    if (!(failure instanceof WrongType)) throw failure;
  }
  return { inputs: nextInputs, draft: next };
}
