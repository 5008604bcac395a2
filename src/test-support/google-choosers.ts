import type {
  GoogleAccountChooser,
  StandInAccountProof,
} from '../core/platform/google-sign-in/stand-in-google-sign-in';

/** A chooser that picks `email` and types `password`, as a member would; a refused password
 * backs out. `proofs` collects what the stand-in answered. */
export function typingChooser(
  email: string,
  password: string,
  proofs: StandInAccountProof[] = [],
): GoogleAccountChooser {
  return async (_accounts, prove) => {
    const proof = await prove(email, password);
    proofs.push(proof);
    return proof === 'wrongPassword' ? undefined : proof.idToken;
  };
}
