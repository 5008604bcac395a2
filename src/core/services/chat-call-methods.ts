import { method } from './method-descriptor';
import type { MethodDescriptor } from './method-descriptor';
import {
  callServiceEntry as call,
  chatServiceEntry as chat,
  moderationServiceEntry as moderation,
  userProfileServiceEntry as userProfile,
} from './service-catalog';

/** Every method the chat and call facade calls, with its limit; other facades that call one of
 * them reuse its descriptor. */
export const chatCallMethods = {
  getProfile: method(userProfile, 'GetProfile', { timeoutSeconds: 6 }),
  searchUsers: method(userProfile, 'SearchUsers', { timeoutSeconds: 10 }),
  reportContent: method(moderation, 'ReportContent', { timeoutSeconds: 15 }),
  getBlockedUsers: method(chat, 'GetBlockedUsers', { timeoutSeconds: 5 }),
  blockUser: method(chat, 'BlockUser'),
  unblockUser: method(chat, 'UnblockUser'),
  getUserThreads: method(chat, 'GetUserThreads'),
  getMessages: method(chat, 'GetMessages'),
  getMessageRequests: method(chat, 'GetMessageRequests'),
  respondMessageRequest: method(chat, 'RespondMessageRequest'),
  sendMessage: method(chat, 'SendMessage'),
  sendFirstMessage: method(chat, 'SendFirstMessage'),
  sendMedia: method(chat, 'SendMedia', { timeoutSeconds: 30 }),
  editMessage: method(chat, 'EditMessage'),
  deleteMessage: method(chat, 'DeleteMessage'),
  addReaction: method(chat, 'AddReaction'),
  typingStart: method(chat, 'TypingStart'),
  typingStop: method(chat, 'TypingStop'),
  markAllAsRead: method(chat, 'MarkAllAsRead'),
  muteThread: method(chat, 'MuteThread'),
  unmuteThread: method(chat, 'UnmuteThread'),
  pinThread: method(chat, 'PinThread'),
  deleteThread: method(chat, 'DeleteThread'),
  createThread: method(chat, 'CreateThread'),
  initiateCall: method(call, 'InitiateCall'),
  answerCall: method(call, 'AnswerCall'),
  rejectCall: method(call, 'RejectCall'),
  endCall: method(call, 'EndCall'),
  holdCall: method(call, 'HoldCall'),
  resumeCall: method(call, 'ResumeCall'),
  signalIce: method(call, 'SignalIce', { timeoutSeconds: 5 }),
  getTurnCredentials: method(call, 'GetTurnCredentials'),
  getCall: method(call, 'GetCall', { timeoutSeconds: 6 }),
  getCallHistory: method(call, 'GetCallHistory', { timeoutSeconds: 8 }),
  loadCallHistory: method(call, 'GetCallHistory'),
  submitCallFeedback: method(call, 'SubmitCallFeedback'),
} as const satisfies Readonly<Record<string, MethodDescriptor>>;
