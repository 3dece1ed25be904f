// The settings sheet's section "Daten": a backup of the box, restoring one, the CSV of every
// stored day and a month's timesheet as PDF. Files go out through the platform's hand-out; the
// PDF's code is loaded only when a timesheet is made.
import '../shared/ionicRuntime';
import { useIonAlert } from '@ionic/react';
import { useRef, useState, type ChangeEvent } from 'react';
import { useNotifications } from '../shared/notificationsContext';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { platform } from '../../platform/platform';
import { debugLog } from '../../platform/log';
import { backupSummary, checkBackup, MAX_BACKUP_BYTES, BackupMessages } from '../../rules/backup';
import { backupFileName, timesheetOf, workDaysCsvFile } from '../../rules/export';
import { PenduraBox } from '../../store/penduraBox';
import { Upgrades } from '../../store/upgrades';
import { DateTime } from '../../time/datetime';
import { useSheet } from '../sheets/SheetProvider';
import { TimesheetSheet } from './TimesheetSheet';
import './data.css';

const TITLE_RESTORE = 'Sicherung laden';
const ALERT_CLASS = 'pendura-data-alert';
const REPLACE = 'replace';

export function DataSection() {
  const openSheet = useSheet();
  const notifications = useNotifications();
  const [presentAlert] = useIonAlert();
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const _tell = (header: string, message: string) =>
    void presentAlert({ header, message, cssClass: ALERT_CLASS, buttons: ['Ok'] });

  /** Runs one action at a time; a failure is logged and told, nothing is changed. */
  const _run = async (what: string, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      debugLog(`${what} failed: ${String(error)}`);
      _tell(what, 'Das hat nicht geklappt. Deine Daten bleiben unverändert.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const _saveBackup = () =>
    _run('Sicherung speichern', async () => {
      const bytes = await PenduraBox.snapshot();
      await platform().fileHandOut.handOut({
        name: backupFileName(DateTime.now()),
        type: 'application/octet-stream',
        bytes,
      });
    });

  const _pickBackup = () => picker.current?.click();

  const _replace = async (bytes: Uint8Array) => {
    await PenduraBox.restore(bytes);
    // The backup was written by this version: the previous version's data, older than it, must
    // not be carried over at the restart, also when the backup lost the marker that tells so.
    await Upgrades.markAsRun().catch((error: unknown) =>
      debugLog(`The carry-over could not be marked as done: ${String(error)}`),
    );
    notifications.cancelAllNotifications();
    notifications.scheduleAllNotifications();
    // The app starts again from the restored box, a running day in it included.
    setTimeout(() => location.reload(), 100);
  };

  const _loadBackup = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    void _run(TITLE_RESTORE, async () => {
      // Larger files are refused before they are read into memory.
      const check =
        file.size > MAX_BACKUP_BYTES
          ? ({ ok: false, message: BackupMessages.tooLarge } as const)
          : await checkBackup(new Uint8Array(await file.arrayBuffer()));
      if (!check.ok) {
        _tell(TITLE_RESTORE, check.message);
        return;
      }
      const damage = check.backup.damaged ? `\n\n${BackupMessages.partlyDamaged}` : '';
      await presentAlert({
        header: TITLE_RESTORE,
        message:
          `${backupSummary(check.backup)}.${damage}\n\nDeine jetzigen Daten werden durch die ` +
          'Sicherung ersetzt und vorher beiseitegelegt.',
        cssClass: ALERT_CLASS,
        buttons: [
          { text: 'Abbrechen', role: 'cancel' },
          { text: 'Ersetzen', role: REPLACE },
        ],
        // Only once this alert is gone can the alert of a failed restore be shown.
        onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
          if (event.detail.role === REPLACE) {
            void _run(TITLE_RESTORE, () => _replace(check.backup.bytes));
          }
        },
      });
    });
  };

  const _exportCsv = () =>
    _run('CSV exportieren', async () => {
      await platform().fileHandOut.handOut(workDaysCsvFile(PenduraBox.get('work_days')));
    });

  const _timesheet = async () => {
    // The PDF's code and font load while the month is being chosen.
    const pdfModule = import('../../export/timesheetPdf');
    pdfModule.catch(() => {});
    const month = await openSheet<DateTime>(
      (close) => <TimesheetSheet now={DateTime.now()} close={close} />,
      { label: 'Stundenzettel' },
    );
    if (!month) return;
    await _run('Stundenzettel (PDF)', async () => {
      const { timesheetPdf } = await pdfModule;
      const sheet = timesheetOf(PenduraBox.get('work_days'), month);
      await platform().fileHandOut.handOut({
        name: sheet.fileName,
        type: 'application/pdf',
        bytes: await timesheetPdf(sheet),
      });
    });
  };

  return (
    <section className="pendura-data-section" aria-labelledby="pendura-data-title">
      <h2
        id="pendura-data-title"
        className="pendura-settings-label pendura-data-title"
        style={{ color: ThemeColor.textColor }}
      >
        Daten
      </h2>
      <div className="pendura-data-buttons">
        <DataButton
          label="Sicherung speichern"
          disabled={busy}
          onClick={() => void _saveBackup()}
        />
        <DataButton label="Sicherung laden" disabled={busy} onClick={_pickBackup} />
        <DataButton label="CSV exportieren" disabled={busy} onClick={() => void _exportCsv()} />
        <DataButton label="Stundenzettel (PDF)" disabled={busy} onClick={() => void _timesheet()} />
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        data-testid="backup-file"
        aria-hidden="true"
        tabIndex={-1}
        onChange={_loadBackup}
      />
    </section>
  );
}

function DataButton(props: { label: string; disabled: boolean; onClick: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="pendura-data-button"
      style={{ background: theme.primaryColorDark, color: ThemeColor.textColor }}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
