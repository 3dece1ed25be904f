// The alert that tells the user a change was not saved. One at a time: failures that come
// while it is shown (a row of writes of one action) are told once.
import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SaveFailures } from './followSave';
import './alerts.css';

export function SaveFailureAlert() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => SaveFailures.subscribe((next) => setText((shown) => shown ?? next)), []);
  // Only there while it is shown, so that nothing waits in the page unseen.
  if (text === null) return null;
  return (
    <IonAlert
      isOpen
      message={text}
      cssClass={['pendura-alert', 'pendura-save-failure']}
      buttons={['OK']}
      onDidDismiss={() => setText(null)}
    />
  );
}
