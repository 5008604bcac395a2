import { serviceCatalog } from '../../src/core/services/service-catalog';
import { ownerOf, pageOf } from '../business-bookings';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { userKey } from '../user-key';
import { signedInUser } from './group-service';

/**
 * Guests' reviews of the bookings a member hosted. The member reads all of theirs; the team of
 * a business the member owns reads those of the business's bookings. Only the reviewed member
 * answers, once.
 */
export function createRatingService(state: PlatformState) {
  const { reviews } = state;

  return defineService(serviceCatalog.rating.path, {
    // 1 the reviewed member's id, 2 page from 1, 3 page size up to 50 → 1 reviews, newest
    // first: 1 id, 3 reviewer (empty when anonymous), 5 booking id, 8 stars, 9 comment,
    // 13 anonymous, 14 when, 15 the answer (4 its text, 5 when), 16 business id.
    GetUserReviews: (request, caller) => {
      const userId = signedInUser(state, caller);
      const subject = request.text(1).trim();
      const { page, size } = pageOf(request.int(2), request.int(3), { max: 50 });
      const own = subject !== '' && userKey(subject) === userKey(userId);
      const teamOf = new Set(
        state.businesses
          .businessesOf(userId)
          .filter((businessId) => userKey(ownerOf(state, businessId) ?? '') === userKey(subject)),
      );
      if (!own && teamOf.size === 0) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, 'Not your reviews');
      }
      // The team's page is taken from the reviews of its businesses alone.
      const shown = own
        ? reviews.about(subject, page, size)
        : reviews
            .about(subject, 1, Number.MAX_SAFE_INTEGER)
            .filter((review) => teamOf.has(review.businessId))
            .slice((page - 1) * size, page * size);
      return reply().messages(1, shown, (message, review) => {
        message
          .text(1, review.id)
          .text(3, review.anonymous ? '' : review.reviewerName)
          .text(5, review.bookingId)
          .int(8, review.stars)
          .text(9, review.comment)
          .bool(13, review.anonymous)
          .text(14, review.createdAt)
          .text(16, review.businessId);
        if (review.response !== '') {
          message.message(15, (answer) =>
            answer.text(1, review.id).text(4, review.response).text(5, review.respondedAt),
          );
        }
      });
    },

    // 1 review id, 2 the answer → 1 ok, 3 why not.
    RespondToReview: (request, caller) => {
      const userId = signedInUser(state, caller);
      const review = reviews.byId(request.text(1));
      if (review === undefined || review.subjectId !== userKey(userId)) {
        return reply().text(3, 'Review not found');
      }
      const text = checkedText('reviewResponse', request.text(2).trim());
      if (text === '') return reply().text(3, 'Write a response first');
      if (!reviews.respond(review.id, text)) {
        return reply().text(3, 'This review has a response already');
      }
      return reply().bool(1, true);
    },
  });
}
