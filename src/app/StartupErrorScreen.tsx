// The full screen shown instead of the app when the box cannot be opened. It writes nothing by
// itself; for data that cannot be read it offers the unchanged box file as a download, and two
// ways on, each confirmed first, after which start-up carries on with the opened box.
import { useState } from 'react';
import type { Theme } from '../look/themes';
import { debugLog } from '../platform/log';
import type { BoxDirectory } from '../platform/files';
import { downloadFile } from './downloadFile';
import type { StartupFailure } from './startupFailure';
import './StartupErrorScreen.css';
import '../views/shared/textAlert.css';

/** The two ways on from an unreadable box. */
export type RecoveryChoice = 'keepReadable' | 'startEmpty';

const KEPT =
  'Die ursprüngliche Datei bleibt unverändert im privaten Speicher der App und kann weiter heruntergeladen werden.';
const NEWER =
  'Stammt die Datei von einer neueren Version von Pendura, aktualisiere besser zuerst die App.';

const choices: Record<
  RecoveryChoice,
  { button: string; header: string; message: string; confirm: string }
> = {
  keepReadable: {
    button: 'Lesbare Daten übernehmen',
    header: 'Lesbare Daten übernehmen?',
    message:
      'Pendura legt zuerst die ganze Datei unverändert beiseite und startet dann mit allen ' +
      'lesbaren Daten; was sich nicht lesen lässt, wird weggelassen und dir genannt. ' +
      `${NEWER} ${KEPT}`,
    confirm: 'Übernehmen',
  },
  startEmpty: {
    button: 'Neu beginnen',
    header: 'Neu beginnen?',
    message:
      'Pendura legt zuerst die ganze Datei unverändert beiseite und startet dann ohne Daten: ' +
      `Arbeitstage, Stundenlohn und Einstellungen beginnen von vorn. ${NEWER} ${KEPT}`,
    confirm: 'Neu beginnen',
  },
};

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
      'Ein Teil der Datei lässt sich nicht lesen, vielleicht weil eine neuere Version von Pendura ' +
      'ihn geschrieben hat. Pendura hat nichts verändert. Lade die Datei herunter und bewahre sie ' +
      'auf, oder mach mit den lesbaren Daten weiter oder beginne neu: Die ursprüngliche Datei ' +
      'bleibt dabei im privaten Speicher der App und kann weiter heruntergeladen werden.',
    action: 'download',
  },
  full: {
    title: 'Der Speicher des Geräts ist voll.',
    detail:
      'Pendura braucht etwas freien Speicher, um deine Daten zu öffnen, und hat nichts verändert. ' +
      'Gib Speicher frei und lade die Seite neu.',
    action: 'reload',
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

interface StartupErrorScreenProps {
  failure: StartupFailure;
  theme: Theme;
  /** The box directory and the data file's name, for the download. */
  directory: BoxDirectory;
  dataFileName: string;
  /** Opens the box the chosen way and starts the app; offered for data that cannot be read. */
  onChoose?: (choice: RecoveryChoice) => Promise<void>;
}

export function StartupErrorScreen(props: StartupErrorScreenProps) {
  const message = messages[props.failure];
  const [downloadFailed, setDownloadFailed] = useState(false);
  const [asking, setAsking] = useState<RecoveryChoice | null>(null);
  const [choosing, setChoosing] = useState<'idle' | 'busy' | 'failed'>('idle');
  const onChoose = props.onChoose;
  const textColor = props.theme.name === 'dark' ? '#FFFFFF' : '#000000';

  const _download = () => {
    downloadFile(props.directory, props.dataFileName).catch((error: unknown) => {
      debugLog(`Download of the box failed: ${String(error)}`);
      setDownloadFailed(true);
    });
  };

  const _choose = (choice: RecoveryChoice) => {
    if (!onChoose) return;
    setChoosing('busy');
    onChoose(choice).catch((error: unknown) => {
      debugLog(`The box could not be opened (${choice}): ${String(error)}`);
      setChoosing('failed');
    });
  };

  /** Asks first; the toolkit's alert loads with the first question. */
  const _ask = (choice: RecoveryChoice) => {
    if (asking) return;
    setAsking(choice);
    import('../views/saving/confirmAlert')
      .then(({ confirmAlert }) =>
        confirmAlert({
          header: choices[choice].header,
          message: choices[choice].message,
          cancel: 'Abbrechen',
          confirm: choices[choice].confirm,
          cssClass: ['pendura-text-alert', 'pendura-recovery-confirmation'],
          buttonClasses: { cancel: 'pendura-action', confirm: 'pendura-default-action' },
        }),
      )
      .then(
        (confirmed) => {
          setAsking(null);
          if (confirmed) _choose(choice);
        },
        (error: unknown) => {
          setAsking(null);
          debugLog(`The question could not be shown: ${String(error)}`);
        },
      );
  };

  const _buildChoices = () => {
    if (message.action !== 'download' || !onChoose) return null;
    return (
      <>
        {(Object.keys(choices) as RecoveryChoice[]).map((choice) => (
          <button
            key={choice}
            type="button"
            className="pendura-startup-error-secondary"
            disabled={choosing === 'busy'}
            onClick={() => _ask(choice)}
          >
            {choices[choice].button}
          </button>
        ))}
        {choosing === 'busy' && <p>Einen Moment …</p>}
        {choosing === 'failed' && (
          <p>Das hat nicht geklappt. Lade die Seite neu, um es noch einmal zu versuchen.</p>
        )}
      </>
    );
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
      {_buildChoices()}
    </main>
  );
}
