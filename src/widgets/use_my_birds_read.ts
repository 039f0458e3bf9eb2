import { useEffect, useRef, useState } from 'react';

import type { MyBirdsNotifier } from '../notifiers/my_birds_notifier';
import { useMyBirds } from '../notifiers/my_birds_provider';
import { startUnawaited } from '../services/error_handlers';
import { myBirdsUnreadableText, toldOnFailure } from '../services/user_messages';

import { useShowMessage } from './message_host';

/**
 * What `read` gives from My birds: none until it is read, then read again whenever My birds
 * changes or `what` does. A failed read is told, and goes on as every uncaught error.
 */
export function useMyBirdsRead<T>(
  read: (myBirds: MyBirdsNotifier) => Promise<T>,
  what: string | number = '',
): T | undefined {
  const myBirds = useMyBirds();
  const showMessage = useShowMessage();
  const [value, setValue] = useState<{ readonly what: string | number; readonly value: T }>();
  // The read of the latest render, for the effect below, which runs after this one.
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  const { revision } = myBirds;
  useEffect(() => {
    let shown = true;
    const work = async () => {
      const readValue = await latestRead.current(myBirds);
      if (shown) setValue({ what, value: readValue });
    };
    startUnawaited(toldOnFailure(work, showMessage, myBirdsUnreadableText));
    return () => {
      shown = false;
    };
  }, [myBirds, revision, what, showMessage]);
  // What was read for something else is not shown meanwhile.
  return value?.what === what ? value.value : undefined;
}
