// The alert over the first screen that tells what opening repaired, with the kept files for
// download, one notice after the other. Each is shown until it is closed, also across restarts;
// then never again. Loaded only when there is something to tell.
import '../views/shared/ionicRuntime';
import { IonAlert, type AlertButton } from '@ionic/react';
import { useState } from 'react';
import type { BoxDirectory } from '../platform/files';
import { debugLog } from '../platform/log';
import { downloadFile } from './downloadFile';
import { forgetNotice, type RecoveryNoticeContent } from './recoveryNotice';
import { noticeTexts } from './recoveryNoticeTexts';
import '../views/shared/textAlert.css';

export interface RecoveryNoticeProps {
  directory: BoxDirectory;
  /** The notices not yet closed, oldest first. */
  pending: RecoveryNoticeContent[];
}

export default function RecoveryNotice({ directory, pending }: RecoveryNoticeProps) {
  const [notices, setNotices] = useState(pending);
  const [downloadFailed, setDownloadFailed] = useState(false);

  const current = notices[0];
  if (!current) return null;
  const { header, message } = noticeTexts(current);

  const _download = (name: string) => {
    downloadFile(directory, name).catch((error: unknown) => {
      debugLog(`Download of ${name} failed: ${String(error)}`);
      setDownloadFailed(true);
    });
    // Ionic keeps the alert open when a handler answers false.
    return false;
  };

  const _close = () => {
    setDownloadFailed(false);
    setNotices((all) => all.filter((n) => n.id !== current.id));
    forgetNotice(directory, current.id).catch((error: unknown) =>
      debugLog(`The repair notice could not be closed for good: ${String(error)}`),
    );
  };

  const buttons: AlertButton[] = [];
  if (current.damagedFile !== null) {
    const name = current.damagedFile;
    buttons.push({
      text: 'Beschädigte Daten herunterladen',
      cssClass: 'pendura-action',
      handler: () => _download(name),
    });
  }
  if (current.originalFile !== null) {
    const name = current.originalFile;
    buttons.push({
      text: 'Ursprüngliche Datei herunterladen',
      cssClass: 'pendura-action',
      handler: () => _download(name),
    });
  }
  buttons.push({ text: 'Schließen', role: 'cancel', cssClass: 'pendura-default-action' });

  return (
    <IonAlert
      key={current.id}
      isOpen
      cssClass="pendura-text-alert pendura-recovery-notice"
      header={header}
      message={downloadFailed ? `${message}\n\nDie Datei konnte nicht gelesen werden.` : message}
      backdropDismiss={false}
      buttons={buttons}
      onDidDismiss={_close}
    />
  );
}
