/**
 * The one way to show a system alert. Phones use their own dialog; the browser
 * build has none (react-native-web's Alert does nothing), so there the alert is
 * queued for the AlertHost to draw with the same title, message and buttons.
 */
import { Alert, Platform } from 'react-native';
import { failureMessage, failureOf, failureStatus } from './client';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the dialog (or the back key) dismisses it. */
  cancelable?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, shown, { cancelable: options.cancelable ?? false });
    return;
  }
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: shown, cancelable: options.cancelable ?? false },
  ];
  publish();
}

/**
 * "Are you sure?" before something is deleted: Cancel, or a destructive
 * Delete that runs `onDelete`. A tap beside the dialog cancels.
 */
export function confirmDeletion(
  strings: { areYouSure: string; cancel: string; delete: string },
  message: string,
  onDelete: () => void,
): void {
  showAlert(
    strings.areYouSure,
    message,
    [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.delete, style: 'destructive', onPress: onDelete },
    ],
    { cancelable: true },
  );
}

/** For the web host: the dialogs waiting to be drawn, oldest first. */
export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function dismissAlert(id: number): void {
  queue = queue.filter((request) => request.id !== id);
  publish();
}

/**
 * The error alert of failed service calls. Only the failure's own description
 * is shown: never the request, whose body carries the token.
 */
export function showErrorAlert(error: unknown, options: DescribeOptions = {}): void {
  showAlert('ERR', describeError(error, options));
}

/**
 * `withReason` adds the service's reason for a refusal: for the calls where
 * the member can act on it, such as a save refused for its size.
 */
export type DescribeOptions = { withReason?: boolean };

export function describeError(
  error: unknown,
  { withReason = false }: DescribeOptions = {},
): string {
  const failure = failureOf(error);
  const status = failureStatus(failure);
  const description: { message: string; status?: number; reason?: string } = {
    message: failureMessage(failure),
  };
  if (status !== undefined) description.status = status;
  if (withReason && failure.kind === 'service' && failure.reason !== undefined)
    description.reason = failure.reason;
  return JSON.stringify(description);
}
