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
