/*
 * Turns taps in an open conversation into calls on the conversation controller, the composer,
 * voice playback and the photo flows, which hold the lasting state. What is kept here is little
 * more than a set of names for the flows under way, so that a repeated tap is dropped while its
 * flow still runs. Text produced by the sheets goes back through one `send`, which hands it to the
 * controller. The payment, video and document flows wait on the member, so they look at the route
 * again before sending.
 */
import { useMemo } from 'react';
import { attachmentTileColors } from './chat-card-colors';
import { UserLocationStore } from '../../core/location/user-location-store';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import type { AppNavigator, AppRoute } from '../../core/ui/navigator/app-navigator';
import { paymentSettings } from '../../features/bookings/payment-settings';
import { showPaymentSheet } from '../../features/bookings/show-payment-sheet';
import { openSplitBillSheet } from '../../features/bookings/split-bill-sheet';
import { showHangoutInviteSheet } from '../../features/chat/hangout-invite-sheet';
import { openLocationShareSheet } from '../../features/chat/location-share-sheet';
import { perksOf, voucherCopiedText } from '../../features/chat/bubble-looks';
import type { ComposerController } from '../../features/chat/composer-controller';
import type { ConversationController } from '../../features/chat/conversation-controller';
import { heartReaction, messageActionTexts } from '../../features/chat/message-actions';
import type { MessageAction } from '../../features/chat/message-actions';
import { paySplitBillShare } from '../../features/chat/split-bill-messages';
import type { SplitBillCard } from '../../features/chat/split-bill-messages';
import { sendVideoNotice } from '../../features/chat/attachment-notices';
import type { PendingPhotos } from '../../features/chat/pending-photos';
import type { ViewLimitedPhotos } from '../../features/chat/view-limited-photos';
import type { VoicePlayback } from '../../features/chat/voice-playback';
import type { AppScope } from '../app-scope';
import type { BubbleActions } from './message-bubble';
import { attachmentIcons, messageSheets } from './message-action-sheets';
import type { AttachmentTile } from './message-action-sheets';
import { threadActionsHost } from './thread-options-sheet';

/**
 * Shared by the bubble's place copy and kept as one exported constant, so other code can refer to
 * the same wording.
 */
export const LOCATION_COPIED_TEXT = 'Location copied to clipboard';

/** What the bubbles, the selection bar and the attachment menu run on the open conversation.
 * Each sheet or dialog opens once however often its control is tapped. */
export function useConversationMessageActions(parts: {
  readonly scope: AppScope;
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly controller: ConversationController;
  readonly composer: ComposerController;
  readonly playback: VoicePlayback;
  readonly photos: PendingPhotos;
  readonly viewLimited: ViewLimitedPhotos;
}) {
  const { scope, navigator, route, controller, composer, playback, photos, viewLimited } = parts;
  return useMemo(() => {
    const sheets = messageSheets(navigator);
    // Lives as long as the memoised actions. When a dependency changes, the actions are rebuilt
    // with an empty set, so names held by the former set no longer block anything.
    const running = new Set<string>();
    const once = (name: string, work: () => Promise<void>) => {
      // A repeated tap is dropped, not queued: two quick taps on Edit run the work once, and the
      // second leaves no trace.
      if (running.has(name)) return;
      running.add(name);
      // The name is released when the work settles, whether it succeeded or failed. Without the
      // release on failure, one error would keep that control dead until the actions are rebuilt.
      void work().finally(() => running.delete(name));
    };
    const haptics = scope.platform.haptics;
    // Reads the snapshot at the moment of the call. Holding the thread itself would either go
    // stale or force it into the memo's dependencies and remake all the callbacks with it.
    const thread = (): ChatThread | undefined => controller.snapshot.thread;
    // Shows `done` after the write has succeeded. A refused clipboard is logged and the member
    // sees no message, and callers never get a rejection from here.
    const copy = async (text: string, done: string, durationMs?: number) => {
      try {
        await scope.platform.clipboard.writeText(text);
        // The write is awaited, so the member may have left the conversation by now; the notice
        // would then appear over another screen.
        if (route.isActive) navigator.showSnack(done, { durationMs });
      } catch (error) {
        console.debug(`clipboard refused: ${String(error)}`);
      }
    };
    const send = (text: string) => controller.sendTextMessage(text);

    const paySplit = (card: SplitBillCard) =>
      once('pay', async () => {
        // Uses `||`, so a blank name falls back to 'Buddy' just as a missing thread does. The same
        // value goes into the question and the payment.
        const name = thread()?.name || 'Buddy';
        // Read once before the question, so the payee the member confirms is the one handed to the
        // payment, even if the settings change while the dialog is open.
        const payee = paymentSettings().payeeVpa;
        // The request's amount and title are the sender's own words: the member checks them and
        // the payee before any payment sheet opens.
        const confirmed = await threadActionsHost(navigator, route).confirm({
          title: 'Pay this share?',
          message:
            `${card.amountText || '₹200'} for "${card.title}" to ${name} (${payee}). ` +
            `The amount comes from ${name}'s message: pay only if it is right.`,
          action: 'Continue to pay',
          destructive: false,
        });
        // Both conditions matter: the member may refuse, or may leave the conversation while the
        // question is open. Either way no payment sheet opens.
        if (!confirmed || !route.isActive) return;
        // Awaited, so the name 'pay' stays taken until the whole payment flow ends and a second
        // share cannot be started meanwhile. The catch turns a failure into a log line, and the
        // name is then released.
        await paySplitBillShare(card, {
          peerName: name,
          payeeVpa: payee,
          // Supplies the navigator, platform and caller that the sheet needs, so the split bill
          // code passes its request and callbacks alone.
          showPaymentSheet: (args) =>
            showPaymentSheet(
              { navigator, platform: scope.platform, caller: scope.services.caller },
              args.request,
              args.onPay,
              args.loadWallet,
            ),
          // Gives false without sending when the conversation is no longer the active route;
          // otherwise gives the result of `send`.
          send: (text) => route.isActive && send(text),
        }).catch((error: unknown) => console.debug(`split share not paid: ${String(error)}`));
      });

    const bubble: BubbleActions = {
      react: (message, emoji) => controller.reactToMessage(message, emoji),
      heart: (message) => {
        void haptics.lightImpact();
        controller.heartMessage(message, heartReaction);
      },
      heartDone: (id) => controller.heartBurstDone(id),
      select: (message) => {
        void haptics.mediumImpact();
        controller.selectMessage(message);
      },
      clearSelection: () => controller.clearSelection(),
      moreReactions: () => {
        // The selection ends before the composer takes over, so the selection bar is gone when it
        // shows its reactions.
        controller.clearSelection();
        composer.moreReactions();
      },
      retry: (message) => void controller.retrySend(message.id),
      reply: (message) => composer.replyTo(message),
      copyPlace: (place) => void copy(place, LOCATION_COPIED_TEXT),
      paySplit,
      openPerks: () =>
        once('perks', async () => {
          void haptics.lightImpact();
          // The promo codes are read at each opening, so the list follows the current settings and
          // not those at the time the actions were built.
          const perk = await sheets.choosePerk(perksOf(paymentSettings().promoCodes));
          // An undefined perk means nothing was chosen, and the clipboard stays as it was. A
          // chosen code is copied with a notice of 3000 ms, and 'perks' is held until the write
          // ends.
          if (perk !== undefined) await copy(perk.code, voucherCopiedText(perk.code), 3000);
        }),
      toggleVoice: (id, seconds) => playback.toggle(id, seconds),
      cycleSpeed: () => playback.cycleSpeed(),
      notice: (text) => controller.showSnack(text),
      openViewLimited: (message, views) => void viewLimited.openViewOncePhoto(message, views),
      learnViewLimited: (message, views) => void viewLimited.learn(message, views),
    };

    // Selection is cleared at a different time per action: Reply, Star and Copy clear it at once,
    // Edit and Delete after their sheet closes, and Info leaves it as it is.
    const onSelectionAction = (action: MessageAction, message: ChatMessage) => {
      switch (action) {
        case 'Reply':
          controller.clearSelection();
          composer.replyTo(message);
          return;
        case 'Star':
          controller.clearSelection();
          controller.showSnack(messageActionTexts.starred);
          return;
        case 'Copy':
          controller.clearSelection();
          void copy(message.text, messageActionTexts.copied);
          return;
        case 'Edit message':
          once('edit', async () => {
            const text = await sheets.editText(message);
            // Comes before the check for undefined, so closing the editor without a text also ends
            // the selection. Moved below the check, a cancelled edit would leave the message
            // selected.
            controller.clearSelection();
            if (text === undefined) return;
            void haptics.mediumImpact();
            await controller.editChatMessage(message, text);
          });
          return;
        case 'Delete message':
          once('delete', async () => {
            const choice = await sheets.chooseDelete(message);
            controller.clearSelection();
            if (choice === undefined) return;
            void haptics.mediumImpact();
            // The flag is true for the choice 'everyone' and false for another choice. A dismissed
            // sheet has already returned above, so it never counts as a narrower delete.
            await controller.deleteChatMessage(message, choice === 'everyone');
          });
          return;
        case 'Info':
          once('info', async () => {
            await sheets.showInfo(message);
          });
          return;
      }
    };

    // Read when a tile runs, so the invite carries the name as it is then. The split bill tile
    // passes the plain name without this fallback.
    const peerName = () => thread()?.name || 'Buddy';
    // The label doubles as the tile's key, because the menu returns a label and the tile is looked
    // up by it. Two tiles with the same label would both run the first one's action.
    const tiles: AttachmentTile[] = [
      {
        label: 'Camera',
        color: attachmentTileColors.camera,
        icon: attachmentIcons.camera,
        run: () => void photos.pickAndSendPhoto('camera'),
      },
      {
        label: 'Gallery',
        color: attachmentTileColors.gallery,
        icon: attachmentIcons.gallery,
        run: () => void photos.pickAndSendPhoto('gallery'),
      },
      {
        label: 'Location',
        color: attachmentTileColors.location,
        icon: attachmentIcons.location,
        run: () =>
          void openLocationShareSheet(
            navigator,
            new UserLocationStore({ ...scope.platform, caller: scope.services.caller }),
            { onSend: send },
          ),
      },
      {
        label: 'Voice Note',
        color: attachmentTileColors.voice,
        icon: attachmentIcons.voice,
        run: () => composer.startVoiceRecording(),
      },
      {
        label: 'Hangout Invite',
        color: attachmentTileColors.invite,
        icon: attachmentIcons.invite,
        run: () => void showHangoutInviteSheet(navigator, { peerName: peerName(), onSend: send }),
      },
      {
        label: 'Split Bill',
        color: attachmentTileColors.split,
        icon: attachmentIcons.split,
        run: () =>
          void openSplitBillSheet(
            { navigator, platform: scope.platform, caller: scope.services.caller },
            { peerName: thread()?.name ?? '', onSend: send },
          ),
      },
      {
        label: 'Video',
        color: attachmentTileColors.video,
        icon: attachmentIcons.video,
        // The name is held through picking and sending. The thread id is passed as a function, so
        // it is read when the flow asks for it and not when the tile is tapped.
        run: () =>
          once('video', () =>
            sendVideoNotice({
              threadId: () => thread()?.id ?? '',
              pickVideo: (request) => scope.platform.mediaPicker.pickVideo(request),
              send: (text) => route.isActive && send(text),
              notice: (text) => route.isActive && navigator.showSnack(text),
            }),
          ),
      },
      {
        label: 'Document',
        color: attachmentTileColors.document,
        icon: attachmentIcons.document,
        run: () =>
          once('document', async () => {
            // Stops before the sheet opens when the conversation has no id, so the member is not
            // asked to choose a document that could not be sent from here.
            if ((thread()?.id ?? '') === '') return;
            const text = await sheets.chooseDocument();
            // Needs a choice and a conversation that is still active, since the member may leave
            // while the sheet is open.
            if (text !== undefined && route.isActive) send(text);
          }),
      },
    ];
    const openAttachmentMenu = () =>
      once('attach', async () => {
        // Without a thread there is nothing to attach to, so the menu does not open and the name
        // is released at once.
        if (thread() === undefined) return;
        const chosen = await sheets.chooseAttachment(tiles);
        // A dismissed menu matches no label and runs nothing. The tile's own work is not awaited,
        // so 'attach' is free again while, say, the camera is open.
        if (route.isActive) tiles.find((tile) => tile.label === chosen)?.run();
      });

    // The memo keeps `bubble` the same object between renders. The screen lists it as a dependency
    // of what its bubbles read, so a fresh object on each render would remake all the rows.
    return { bubble, onSelectionAction, openAttachmentMenu };
  }, [scope, navigator, route, controller, composer, playback, photos, viewLimited]);
}
