/*
 * Records a campaign open for the signed-in caller, after checking that the request names that
 * same member and carries a usable campaign id.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { userKey } from '../user-key';
import { signedInUser } from './group-service';

const maxCampaignIdLength = 200;

/** The smart-campaign service: which member opened which campaign's message. */
export function createCampaignService(state: PlatformState) {
  return defineService(serviceCatalog.smartCampaign.path, {
    // 1 campaign id, 2 user id (the caller's own) → 1 recorded.
    TrackCampaignOpen: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const campaignId = request.text(1).trim();
      // Both ids are compared as user keys, not as raw text, and a mismatch throws before anything
      // is recorded.
      if (userKey(request.text(2)) !== userKey(viewer)) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, 'Opens are reported by the member');
      }
      // Measured after trimming: an id of only spaces counts as empty, 200 characters pass and 201
      // are refused.
      if (campaignId === '' || campaignId.length > maxCampaignIdLength) {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'A campaign id is needed');
      }
      // Takes the id resolved from the caller, so the spelling sent in field 2 is never what gets
      // recorded.
      state.push.recordCampaignOpen(campaignId, viewer);
      return reply().bool(1, true);
    },
  });
}
