import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';
import { userKey } from './user-key';

/** A face check challenge as issued. */
export interface FaceChallenge {
  readonly challengeId: string;
  readonly userKey: string;
  readonly action: string;
  readonly issuedAt: number;
  readonly used: boolean;
}

/** What the verifier found at a member's last face check. */
export interface FaceCheckRecord {
  readonly verified: boolean;
  readonly matchScore: number;
  readonly livenessScore: number;
}

export type BusinessDocumentStatus = 'submitted' | 'verified' | 'rejected';

export interface BusinessDocumentRecord {
  readonly documentId: string;
  readonly documentType: string;
  readonly businessName: string;
  readonly number: string;
  readonly status: BusinessDocumentStatus;
  readonly submittedAt: number;
}

/** What the platform holds as proven about a member, for the gates of its own services. */
export interface VerificationStanding {
  readonly faceVerified: boolean;
  readonly aadhaarVerified: boolean;
  readonly aadhaarLast4: string;
  readonly businessVerified: boolean;
  readonly businessName: string;
}

interface ChallengeRow {
  readonly challenge_id: string;
  readonly user_key: string;
  readonly action: string;
  readonly issued_at: number;
  readonly used: number;
}

interface DocumentRow {
  readonly document_id: string;
  readonly document_type: string;
  readonly business_name: string;
  readonly number: string;
  readonly status: string;
  readonly submitted_at: number;
}

/** A face challenge is good for this long after it was issued. */
export const faceChallengeTtlMs = 5 * 60_000;

function documentOf(row: DocumentRow): BusinessDocumentRecord {
  const status: BusinessDocumentStatus =
    row.status === 'verified' || row.status === 'rejected' ? row.status : 'submitted';
  return {
    documentId: row.document_id,
    documentType: row.document_type,
    businessName: row.business_name,
    number: row.number,
    status,
    submittedAt: row.submitted_at,
  };
}

/**
 * Identity checks and what they proved: face challenges and results, accepted Aadhaar numbers
 * (never the number itself) and business registration documents with their review.
 */
export class VerificationStore {
  private readonly statement: ReturnType<typeof statementCache>;
  // The digest key lives with the process: a restart cannot compare old digests, which only
  // loosens the one-member-per-number rule for numbers accepted before it.
  private readonly digestKey = randomBytes(32);

  constructor(
    database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  issueChallenge(userId: string, action: string): FaceChallenge {
    const challenge: FaceChallenge = {
      challengeId: randomUUID(),
      userKey: userKey(userId),
      action,
      issuedAt: this.now(),
      used: false,
    };
    this.statement(
      'INSERT INTO face_challenges (challenge_id, user_key, action, issued_at) VALUES (?, ?, ?, ?)',
    ).run(challenge.challengeId, challenge.userKey, action, challenge.issuedAt);
    return challenge;
  }

  /** Takes the member's live challenge for one use; none when it is another's, spent or old. */
  spendChallenge(userId: string, challengeId: string): FaceChallenge | undefined {
    const row = this.statement('SELECT * FROM face_challenges WHERE challenge_id = ?').get(
      challengeId,
    ) as ChallengeRow | undefined;
    if (row === undefined || row.user_key !== userKey(userId) || row.used !== 0) return undefined;
    if (this.now() - row.issued_at > faceChallengeTtlMs) return undefined;
    const spent = this.statement(
      'UPDATE face_challenges SET used = 1 WHERE challenge_id = ? AND used = 0',
    ).run(challengeId);
    if (spent.changes === 0) return undefined;
    return {
      challengeId: row.challenge_id,
      userKey: row.user_key,
      action: row.action,
      issuedAt: row.issued_at,
      used: true,
    };
  }

  /** A passed check stays passed: a later failed attempt does not take the mark away. */
  recordFaceCheck(userId: string, result: FaceCheckRecord): void {
    const before = this.faceCheck(userId);
    if (before?.verified === true && !result.verified) return;
    this.statement(
      `INSERT INTO face_checks (user_key, verified, match_score, liveness_score, checked_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_key) DO UPDATE SET verified = excluded.verified,
         match_score = excluded.match_score, liveness_score = excluded.liveness_score,
         checked_at = excluded.checked_at`,
    ).run(
      userKey(userId),
      result.verified ? 1 : 0,
      Math.round(result.matchScore),
      Math.round(result.livenessScore),
      this.now(),
    );
  }

  faceCheck(userId: string): FaceCheckRecord | undefined {
    const row = this.statement(
      'SELECT verified, match_score, liveness_score FROM face_checks WHERE user_key = ?',
    ).get(userKey(userId)) as
      { verified: number; match_score: number; liveness_score: number } | undefined;
    return row === undefined
      ? undefined
      : {
          verified: row.verified === 1,
          matchScore: row.match_score,
          livenessScore: row.liveness_score,
        };
  }

  /** Records an accepted number for the member; false when another member proved it first. */
  acceptAadhaar(userId: string, digits: string): boolean {
    const digest = createHmac('sha256', this.digestKey).update(digits).digest('hex');
    const holder = this.statement(
      'SELECT user_key FROM aadhaar_checks WHERE number_digest = ?',
    ).get(digest) as { user_key: string } | undefined;
    if (holder !== undefined && holder.user_key !== userKey(userId)) return false;
    this.statement(
      `INSERT INTO aadhaar_checks (user_key, last4, number_digest, verified_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_key) DO UPDATE SET last4 = excluded.last4,
         number_digest = excluded.number_digest, verified_at = excluded.verified_at`,
    ).run(userKey(userId), digits.slice(-4), digest, this.now());
    return true;
  }

  aadhaarLast4(userId: string): string | undefined {
    const row = this.statement('SELECT last4 FROM aadhaar_checks WHERE user_key = ?').get(
      userKey(userId),
    ) as { last4: string } | undefined;
    return row?.last4;
  }

  /** Files a document under the member, for `businessId` when given. */
  addDocument(
    userId: string,
    document: Pick<BusinessDocumentRecord, 'documentType' | 'businessName' | 'number'>,
    businessId?: string,
  ): BusinessDocumentRecord {
    const record: BusinessDocumentRecord = {
      ...document,
      documentId: randomUUID(),
      status: 'submitted',
      submittedAt: this.now(),
    };
    this.statement(
      `INSERT INTO business_documents
         (document_id, user_key, document_type, business_name, number, status, submitted_at,
          business_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      record.documentId,
      userKey(userId),
      record.documentType,
      record.businessName,
      record.number,
      record.status,
      record.submittedAt,
      businessId ?? null,
    );
    return record;
  }

  documents(userId: string): BusinessDocumentRecord[] {
    const rows = this.statement(
      'SELECT * FROM business_documents WHERE user_key = ? ORDER BY submitted_at, rowid',
    ).all(userKey(userId)) as unknown as DocumentRow[];
    return rows.map(documentOf);
  }

  /** The documents filed for the business, oldest first. */
  documentsOfBusiness(businessId: string): BusinessDocumentRecord[] {
    const rows = this.statement(
      'SELECT * FROM business_documents WHERE business_id = ? ORDER BY submitted_at, rowid',
    ).all(businessId) as unknown as DocumentRow[];
    return rows.map(documentOf);
  }

  /** The reviewer's verdict on the member's documents still waiting; answers how many. */
  reviewDocuments(userId: string, status: 'verified' | 'rejected'): number {
    return Number(
      this.statement(
        "UPDATE business_documents SET status = ? WHERE user_key = ? AND status = 'submitted'",
      ).run(status, userKey(userId)).changes,
    );
  }

  standing(userId: string): VerificationStanding {
    const last4 = this.aadhaarLast4(userId);
    const verifiedDocument = this.documents(userId).findLast(
      (document) => document.status === 'verified',
    );
    return {
      faceVerified: this.faceCheck(userId)?.verified === true,
      aadhaarVerified: last4 !== undefined,
      aadhaarLast4: last4 ?? '',
      businessVerified: verifiedDocument !== undefined,
      businessName: verifiedDocument?.businessName ?? '',
    };
  }

  recordContact(userId: string, kind: 'email' | 'phone', address: string): void {
    this.statement(
      `INSERT INTO contact_checks (user_key, kind, address, verified_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_key, kind) DO UPDATE SET address = excluded.address,
         verified_at = excluded.verified_at`,
    ).run(userKey(userId), kind, address, this.now());
  }

  /** The address of that kind the member proved last; none before any. */
  verifiedContact(userId: string, kind: 'email' | 'phone'): string | undefined {
    const row = this.statement(
      'SELECT address FROM contact_checks WHERE user_key = ? AND kind = ?',
    ).get(userKey(userId), kind) as { address: string } | undefined;
    return row?.address;
  }

  eraseMember(userId: string): void {
    const key = userKey(userId);
    for (const table of [
      'face_challenges',
      'face_checks',
      'aadhaar_checks',
      'business_documents',
      'contact_checks',
    ]) {
      this.statement(`DELETE FROM ${table} WHERE user_key = ?`).run(key);
    }
  }
}
