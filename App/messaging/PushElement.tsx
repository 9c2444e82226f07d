import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../core/constants';
import { MAIN_TABS } from '../core/navigation/paths';
import { Navigation } from '../core/navigation/Navigation';
import push, { type Subscription } from '../core/platform/push';
import { showToast } from '../core/platform/toast';
import type { RootState } from '../reducers';
import { usePrevious } from '../core/ui/statusTransition';
import { UserCreators } from '../signin';
import { NotificationCreators } from './notificationsSlice';

/** The index of the Notifications tab in the main tabs. */
export const NOTIFICATIONS_TAB_INDEX = 3;

export const PUSH_TEXTS = {
  refused:
    'As per your choice you will not be able to receive any notification further, Please delete this app and reinstall to get Notifications',
} as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Push messages for the signed-in user, while the screen that holds it (the
 * Home tab) exists: registers the device token with the back end once the
 * profile has loaded, shows foreground messages as system notifications, and
 * on a message or an opened notification has the received list reload; an
 * opened notification also brings the Notifications tab forward. Every
 * listener is removed when the screen goes away.
 */
export function usePushMessages() {
  const dispatch = useDispatch();
  const status = useSelector((state: RootState) => state.user.status);
  const known = useSelector((state: RootState) => state.user.fcm);
  const [token, setToken] = useState<string | null>(null);
  const verified = useRef<string | null>(null);
  const previousStatus = usePrevious(status);

  useEffect(() => {
    let live = true;
    const subscriptions: Subscription[] = [];
    const keep = (subscription: Subscription) => {
      if (live) subscriptions.push(subscription);
      else subscription.remove();
    };
    const reload = () => dispatch(NotificationCreators.dataRefresh(true));
    const showNotifications = () => {
      reload();
      Navigation.mergeOptions(MAIN_TABS, { bottomTabs: { currentTabIndex: NOTIFICATIONS_TAB_INDEX } });
    };
    const receiveMessages = () =>
      keep(
        push.onMessage((message) => {
          reload();
          push.showLocal(message).catch((error) => console.log('LOG_notification not shown', errorText(error)));
        }),
      );

    (async () => {
      const deviceToken = await push.getDeviceToken();
      await push.createChannel().catch((error) => console.log('LOG_channel', errorText(error)));
      if (!live) return;
      if (deviceToken) setToken(deviceToken);
      else console.log('NO DEVICE TOKEN');
      keep(
        push.onTokenChange((next) => {
          // The token itself is not written to the log.
          console.log('LOG_fcmToken changed');
          setToken(next);
          verified.current = null;
        }),
      );
      const opened = await push.getInitialNotification();
      if (!live) return;
      if (opened) {
        showNotifications();
        await push.clearShown().catch((error) => console.log('LOG_clear', errorText(error)));
        if (!live) return;
      }
      keep(push.onNotificationShown((message) => console.log('LOG_notification shown', message.subject)));
      keep(push.onNotificationOpened(() => showNotifications()));
      if (await push.hasPermission()) {
        receiveMessages();
      } else if (await push.requestPermission()) {
        receiveMessages();
      } else if (live && push.tellsRefusal) {
        showToast(PUSH_TEXTS.refused, 'long');
      }
    })().catch((error) => console.log('LOG_push', errorText(error)));

    return () => {
      live = false;
      subscriptions.splice(0).forEach((subscription) => subscription.remove());
    };
  }, [dispatch]);

  // Token verification against the profile's device tokens.
  useEffect(() => {
    if (!token || status !== STATUS.SUCCESS) return;
    const justLoaded = previousStatus === STATUS.FETCHING;
    if (!justLoaded && verified.current === token) return;
    verified.current = token;
    const registered = Array.isArray(known) && known.some((entry) => entry?.fcm_key === token);
    dispatch(registered ? UserCreators.saveFcm(token) : UserCreators.updateRequest(token));
  }, [token, status, previousStatus, known, dispatch]);
}

/** The invisible push element of the Home screen: `<PushElement componentId={componentId} />`. */
export function PushElement(_props: { componentId: string }) {
  usePushMessages();
  return null;
}

export default PushElement;
