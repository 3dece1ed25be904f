// The history as a full-screen page over the opener: the work-days page in a light layer of our
// own, which comes up and goes as the toolkit's modal page would.
import { PageLayer } from './PageLayer';
import { WorkDaysPage } from './WorkDaysPage';

export function WorkDaysModal(props: {
  isOpen: boolean;
  onClose: () => void;
  onClosed: () => void;
}) {
  return (
    <PageLayer
      open={props.isOpen}
      label="Arbeitstage"
      className="pendura-workdays-modal"
      onClose={props.onClose}
      onClosed={props.onClosed}
    >
      <WorkDaysPage onClose={props.onClose} />
    </PageLayer>
  );
}
