// The full screen shown instead of the app when the box cannot be opened. It writes nothing;
// for data that cannot be read it offers the unchanged box file as a download.
import { useState } from 'react';
import type { Theme } from '../look/themes';
import { debugLog } from '../platform/log';
import type { BoxDirectory } from '../platform/files';
import type { StartupFailure } from './startupFailure';
import './StartupErrorScreen.css';

interface Message {
  title: string;
  detail: string;
  action: 'reload' | 'download' | null;
}

const messages: Record<StartupFailure, Message> = {
  locked: {
    title: 'Pendura ist bereits in einem anderen Tab geöffnet.',
    detail: 'Arbeite dort weiter, oder schließe den anderen Tab und lade diese Seite neu.',
    action: 'reload',
  },
  unreadable: {
    title: 'Deine Daten konnten nicht gelesen werden.',
    detail:
      'Pendura hat sie nicht verändert. Lade die Datei herunter und bewahre sie auf, damit sie wiederhergestellt werden kann.',
    action: 'download',
  },
  unavailable: {
    title: 'Dieser Browser stellt Pendura keinen privaten Speicher zur Verfügung.',
    detail:
      'Ohne ihn kann Pendura deine Daten nicht sichern. Öffne Pendura in einem anderen Browser oder außerhalb des privaten Modus.',
    action: null,
  },
  failed: {
    title: 'Pendura konnte nicht gestartet werden.',
    detail: 'Lade die Seite neu, um es noch einmal zu versuchen.',
    action: 'reload',
  },
};

export interface StartupErrorScreenProps {
  failure: StartupFailure;
  theme: Theme;
  /** The box directory and the data file's name, for the download. */
  directory: BoxDirectory;
  dataFileName: string;
}

export function StartupErrorScreen(props: StartupErrorScreenProps) {
  const message = messages[props.failure];
  const [downloadFailed, setDownloadFailed] = useState(false);
  const textColor = props.theme.name === 'dark' ? '#FFFFFF' : '#000000';

  const _download = () => {
    downloadFile(props.directory, props.dataFileName).catch((error: unknown) => {
      debugLog(`Download of the box failed: ${String(error)}`);
      setDownloadFailed(true);
    });
  };

  return (
    <main
      className="pendura-startup-error"
      role="alert"
      data-failure={props.failure}
      style={{ background: props.theme.primaryColor, color: textColor }}
    >
      <h1>{message.title}</h1>
      <p>{message.detail}</p>
      {message.action === 'download' && (
        <button type="button" style={{ background: props.theme.accentColor }} onClick={_download}>
          Daten herunterladen
        </button>
      )}
      {message.action === 'reload' && (
        <button
          type="button"
          style={{ background: props.theme.accentColor }}
          onClick={() => location.reload()}
        >
          Neu laden
        </button>
      )}
      {downloadFailed && <p>Die Datei konnte nicht gelesen werden.</p>}
    </main>
  );
}

/** Reads the file's bytes as they are and offers them as a download of the same name. */
async function downloadFile(directory: BoxDirectory, name: string): Promise<void> {
  if (!(await directory.exists(name))) throw new Error(`${name} does not exist.`);
  const file = await directory.open(name);
  let bytes: Uint8Array;
  try {
    bytes = await file.read(0, await file.length());
  } finally {
    await file.close();
  }
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
