/*
 * Turns a signed-in member's report into a stored record, checking the caller first, then the
 * cleaned request texts, then the target. A failed sign-in throws, while an unacceptable report
 * gets an ordinary reply with its reason in field 5; neither reaches the store.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';

const targetTypes = new Set(['user', 'message', 'thread', 'group', 'activity', 'chirp']);

/** The moderation service: members report members and content; the reports are kept. */
export function createModerationService(state: PlatformState) {
  return defineService(serviceCatalog.moderation.path, {
    // 1 target type, 2 target id, 3 reason, 4 details → 1 taken, 2 report id, 5 why not.
    ReportContent: (request, caller) => {
      const reporterId =
        caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
      // A token may verify yet name an id with no member behind it, so both lookups must succeed.
      if (reporterId === undefined || state.members.byId(reporterId) === undefined) {
        throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
      }
      // Lowercased before the set lookup, so " User " counts as "user".
      const targetType = request.text(1).trim().toLowerCase();
      const targetId = request.text(2).trim();
      const reason = request.text(3).trim();
      const details = request.text(4).trim();
      if (!targetTypes.has(targetType)) return reply().text(5, 'That cannot be reported');
      if (targetId === '') return reply().text(5, 'Nothing to report');
      if (reason === '') return reply().text(5, 'Choose a reason');
      // Measured after trimming; a text exactly at its limit passes, and details may be empty.
      if (reason.length > textLimits.reportReason || details.length > textLimits.reportDetails) {
        return reply().text(5, 'The report is too long');
      }
      let reported = targetId;
      if (targetType === 'user') {
        const member = state.members.byAnySpelling(targetId);
        if (member === undefined) return reply().text(5, 'No such member');
        // Compares the resolved id, not the typed text, so another spelling of the caller's own
        // name is still refused.
        if (member.userId === reporterId) return reply().text(5, 'You cannot report yourself');
        reported = member.userId;
      }
      const report = state.reports.add({
        reporterId,
        targetType,
        targetId: reported,
        reason,
        details,
      });
      return reply().int(1, 1).text(2, report.id);
    },
  });
}
