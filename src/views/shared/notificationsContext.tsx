// Hands the one notification scheduler down the view tree. It is made the first time a view asks
// for it and lives as long as the page; views look it up without listening.
import { createContext, useContext, type ReactNode } from 'react';
import type { Notifications } from '../../notify/notifications';

const NotificationsContext = createContext<(() => Notifications) | null>(null);

/** `notifications` yields the one scheduler, making it on the first call. */
export function NotificationsProvider(props: {
  notifications: () => Notifications;
  children?: ReactNode;
}) {
  return (
    <NotificationsContext.Provider value={props.notifications}>
      {props.children}
    </NotificationsContext.Provider>
  );
}

/** The app's one notification scheduler. */
export function useNotifications(): Notifications {
  const notifications = useContext(NotificationsContext);
  if (!notifications) throw new Error('NotificationsProvider is missing above this view.');
  return notifications();
}

/** A function that makes the value on its first call and hands out the same one afterwards. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
