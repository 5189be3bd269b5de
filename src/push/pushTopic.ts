import { config } from '../config';
import { onTokenChange, subscribeToTopic } from '../lib/firebase/firebase';
import { log } from '../lib/log';

/**
 * Subscribes this installation to the operator's push topic (none when the setting is empty), and
 * again whenever the registration token changes: subscriptions belong to a token, and a new one
 * may start without them.
 */
export function followPushTopic(): void {
  const topic = config.pushTopic;
  if (topic === '') return;
  const subscribe = () => {
    subscribeToTopic(topic).catch((error: unknown) =>
      log.error(`Subscribing to the push topic "${topic}" failed`, error),
    );
  };
  subscribe();
  onTokenChange(subscribe);
}
