/** The title and body the sender put in a message's notification part. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the platform hands it over: its data map and an optional notification
 * part. Data values may be of any kind; readers take their text form. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

/** Runs in a context of its own while the app's screens are not running. */
export type BackgroundMessageHandler = (
  message: PushMessage,
  messaging: Pick<PushMessaging, 'start'>,
) => Promise<void>;

/** Stops a listener. */
export type StopListening = () => void;

/**
 * The phone's push messaging: a device token, its refreshes, permission, and the messages that
 * arrive in the foreground, that the member opens from the tray, or that launched the app.
 * Every method may fail (no push service on this device, no network); the push service swallows
 * that.
 */
export interface PushMessaging {
  /** Starts the platform once per process; later calls answer at once. */
  start(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks the member; the answer changes nothing, so none is given. */
  requestPermission(): Promise<void>;
  /** This installation's token, made when it has none. */
  getToken(): Promise<string>;
  /** Deletes the token: nothing sent to it arrives any more, and the next `getToken` makes a
   * new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<StopListening>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<StopListening>;
  /** A message the member tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<StopListening>;
  /** The message whose tap launched the app, once; undefined on an ordinary launch. */
  takeLaunchMessage(): Promise<PushMessage | undefined>;
}

export const pushMessagingMethods = [
  'start',
  'setBackgroundMessageHandler',
  'requestPermission',
  'getToken',
  'deleteToken',
  'onTokenRefresh',
  'onForegroundMessage',
  'onMessageOpened',
  'takeLaunchMessage',
] as const satisfies readonly (keyof PushMessaging)[];
