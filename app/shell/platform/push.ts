/**
 * The push-notification service. The service's application id is handed over
 * as the push project id; the installation's identifier arrives as an event,
 * like the opening of a notification.
 */
import * as Notifications from 'expo-notifications';

export type PushSettings = {
  appId: string;
  /** 1: notifications that arrive in the foreground are shown as usual. */
  foregroundDisplay: number;
  promptForPermission: boolean;
};

export type PushIds = { userId?: unknown };

export type OpenedNotification = {
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | undefined;
};

const idListeners = new Set<(ids: PushIds) => void>();

function emitIds(ids: PushIds) {
  for (const listener of idListeners) listener(ids);
}

export function initialisePush(settings: PushSettings): void {
  const show = settings.foregroundDisplay === 1;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    }),
  });
  const register = async () => {
    if (settings.promptForPermission) {
      const current = await Notifications.getPermissionsAsync();
      if (!current.granted) await Notifications.requestPermissionsAsync();
    }
    // Needs the network and can be refused; the push id then stays absent.
    const token = await Notifications.getExpoPushTokenAsync({ projectId: settings.appId });
    emitIds({ userId: token.data });
  };
  register().catch(() => undefined);
}

export function subscribeToIds(handler: (ids: PushIds) => void): () => void {
  idListeners.add(handler);
  return () => idListeners.delete(handler);
}

function toOpened(response: Notifications.NotificationResponse): OpenedNotification {
  const content = response.notification.request.content;
  const data = content.data as Record<string, unknown> | null | undefined;
  return {
    title: content.title ?? null,
    body: content.body ?? null,
    data: data && Object.keys(data).length > 0 ? data : undefined,
  };
}

export function subscribeToOpened(handler: (notification: OpenedNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    handler(toOpened(response)),
  );
  // A notification that launched the app was opened before anyone listened.
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) {
        handler(toOpened(response));
        return Notifications.clearLastNotificationResponseAsync();
      }
    })
    .catch(() => undefined);
  return () => subscription.remove();
}
