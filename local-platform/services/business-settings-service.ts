import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { SettingsChange, StoredBusinessSettings } from '../business-suite-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { checkedText } from '../text-limits';
import { businessCaller, managingRoles } from './business-suite-requests';

/** At most this many integrations connected to one business. */
const maxIntegrations = 20;

/** A settings message: 1 business id, 2 business name, 3 time zone, 4 language, 5 currency,
 * 6 auto-confirm, 7 allow reviews (always written: an absent 7 reads as allowed), 8 cancellation
 * policy, 9 e-mail, 10 SMS and 11 push notifications (always written, as 7: an absent one reads
 * as the app's default), 12 the connected integrations. */
function writeSettings(message: ReplyWriter, settings: StoredBusinessSettings, name: string) {
  message
    .text(1, settings.businessId)
    .text(2, name)
    .text(3, settings.timeZone)
    .text(4, settings.language)
    .text(5, settings.currency)
    .bool(6, settings.autoConfirm)
    .bool(7, settings.allowReviews, { always: true })
    .text(8, settings.cancellationPolicy)
    .bool(9, settings.notifyEmail, { always: true })
    .bool(10, settings.notifySms, { always: true })
    .bool(11, settings.notifyPush, { always: true })
    .texts(12, settings.integrations);
}

/** A business's preferences: its team reads them, Owners and Admins change them. */
export function createBusinessSettingsService(state: PlatformState) {
  const suite = state.businessSuite;
  return defineService(serviceCatalog.businessSettings.path, {
    // 1 business id; replies 1 ok, 2 the settings, 3 why not.
    GetSettings: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      const name = state.businesses.byId(businessId)?.name ?? '';
      return reply()
        .bool(1, true)
        .message(2, (message) => writeSettings(message, suite.settings(businessId), name));
    },
    // 1 business id, 5 auto-confirm (6 it is sent), 7 allow reviews (8 it is sent),
    // 9 cancellation policy when not empty; replies 1 ok, 4 why not. A false value never
    // reaches the wire, so only the "is sent" fields say what changes.
    UpdateSettings: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, managingRoles);
      const change: { -readonly [K in keyof SettingsChange]: SettingsChange[K] } = {};
      if (request.bool(6)) change.autoConfirm = request.bool(5);
      if (request.bool(8)) change.allowReviews = request.bool(7);
      const policy = checkedText('cancellationPolicy', request.text(9).trim());
      if (policy !== '') change.cancellationPolicy = policy;
      suite.updateSettings(businessId, change);
      return reply().bool(1, true);
    },
    // 1 business id, 3 integration keys to connect; replies 1 ok, 3 why not.
    UpdatePreferences: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, managingRoles);
      const keys = request.texts(3).map((key) => checkedText('integrationKey', key.trim()));
      const connected = new Set(suite.settings(businessId).integrations);
      for (const key of keys) if (key !== '') connected.add(key);
      if (connected.size > maxIntegrations) {
        return reply()
          .bool(1, false)
          .text(3, `A business connects at most ${maxIntegrations} integrations.`);
      }
      suite.updateSettings(businessId, { integrations: [...connected] });
      return reply().bool(1, true);
    },
    // 1 business id, 2 e-mail, 3 SMS, 4 push; replies 1 ok, 3 why not.
    UpdateNotificationSettings: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, managingRoles);
      suite.updateSettings(businessId, {
        notifyEmail: request.bool(2),
        notifySms: request.bool(3),
        notifyPush: request.bool(4),
      });
      return reply().bool(1, true);
    },
  });
}
