// The history as a full-screen modal page: the toolkit's modal around the work-days page.
import { IonModal } from '@ionic/react';
import { WorkDaysPage } from './WorkDaysPage';

export function WorkDaysModal(props: {
  isOpen: boolean;
  onClose: () => void;
  onClosed: () => void;
}) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClosed}
      className="pendura-workdays-modal"
      aria-label="Arbeitstage"
    >
      <WorkDaysPage onClose={props.onClose} />
    </IonModal>
  );
}
