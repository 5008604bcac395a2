import type { DatabaseSync } from 'node:sqlite';
import type { OwnedBusiness } from './member-store';
import { userKey } from './user-key';
import type { VerificationStore } from './verification-store';

/** The roles of a business's team, highest first. */
export type BusinessRole = 'Owner' | 'Admin' | 'Manager' | 'Staff';

export interface StoredBusiness {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly category: string;
  readonly city: string;
  readonly status: string;
  readonly verified: boolean;
}

/** The businesses members own: each owner runs their one business alone for now. */
export class BusinessStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly verifications: VerificationStore,
  ) {}

  byId(businessId: string): StoredBusiness | undefined {
    const wanted = businessId.trim();
    if (wanted === '') return undefined;
    const rows = this.database
      .prepare('SELECT user_id, business FROM members WHERE business IS NOT NULL')
      .all() as { user_id: string; business: string }[];
    for (const row of rows) {
      const business = JSON.parse(row.business) as OwnedBusiness;
      if (business.businessId !== wanted) continue;
      return {
        id: business.businessId,
        ownerId: row.user_id,
        name: business.name,
        category: business.category,
        city: business.city,
        status: business.status,
        verified: this.verifications.standing(row.user_id).businessVerified,
      };
    }
    return undefined;
  }

  roleOf(businessId: string, userId: string): BusinessRole | undefined {
    const owner = this.byId(businessId)?.ownerId;
    return owner !== undefined && userKey(owner) === userKey(userId) ? 'Owner' : undefined;
  }

  businessesOf(userId: string): string[] {
    const row = this.database
      .prepare('SELECT business FROM members WHERE user_id = ? AND business IS NOT NULL')
      .get(userId) as { business: string } | undefined;
    return row === undefined ? [] : [(JSON.parse(row.business) as OwnedBusiness).businessId];
  }

  isVerified(businessId: string): boolean {
    return this.byId(businessId)?.verified === true;
  }
}
