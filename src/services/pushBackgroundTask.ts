import { BackgroundNotificationTaskResult, type NotificationTaskPayload } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

/** The task the push client runs for messages that arrive while the app is not in front. */
export const backgroundTaskName = 'tavrenza-push-background';

/**
 * Runs in a background context of its own and must not touch the session or the push service.
 * The messaging client starts natively (from the Firebase file built into the app) and the
 * system itself shows a message that carries a notification part, so nothing is left to do.
 */
export async function _backgroundHandler(
  _message: NotificationTaskPayload,
): Promise<BackgroundNotificationTaskResult> {
  return BackgroundNotificationTaskResult.NoData;
}

// At module scope: the client may load the bundle without the interface just to run the task.
TaskManager.defineTask<NotificationTaskPayload>(backgroundTaskName, ({ data }) =>
  _backgroundHandler(data),
);
