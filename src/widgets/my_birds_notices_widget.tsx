import { useEffect } from 'react';

import { useMyBirds } from '../notifiers/my_birds_provider';

import { useShowMessage } from './message_host';

/** Tells the user, on the page in front, what My birds itself has to say, each thing once. */
export function MyBirdsNoticesWidget() {
  const myBirds = useMyBirds();
  const showMessage = useShowMessage();
  // After every announcement: a notice comes with one.
  useEffect(() => {
    for (let notice = myBirds.takeNotice(); notice !== undefined; notice = myBirds.takeNotice()) {
      showMessage(notice);
    }
  });
  return null;
}
