// The German texts of the notice of what opening repaired.
import type { RecoveryNoticeContent } from './recoveryNotice';

/** "A", "A und B", "A, B und C". */
function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} und ${items[items.length - 1]}`;
}

/** The header and text of a notice, in German. */
export function noticeTexts(notice: RecoveryNoticeContent): {
  header: string;
  message: string;
} {
  const kept = 'bleibt unverändert im privaten Speicher der App und kann heruntergeladen werden.';
  const damaged =
    notice.damagedFile === null
      ? ''
      : 'Ein Teil deiner Daten war beschädigt und wurde repariert. ' +
        (notice.recovered.length > 0
          ? `Aus dem beschädigten Teil wiederhergestellt: ${listText(notice.recovered)}. `
          : 'Aus dem beschädigten Teil ließ sich nichts wiederherstellen. ') +
        `Alles davor ist erhalten. Der beschädigte Teil ${kept}`;
  switch (notice.kind) {
    case 'repaired':
      return { header: 'Daten repariert', message: damaged };
    case 'keptReadable':
      return {
        header: 'Lesbare Daten übernommen',
        message:
          (notice.leftOut.length > 0
            ? `Nicht lesbar und deshalb weggelassen: ${listText(notice.leftOut)}. ` +
              'Alles andere wurde übernommen. '
            : 'Alle Daten wurden übernommen. ') +
          `Die ursprüngliche Datei ${kept}` +
          (damaged ? `\n\n${damaged}` : ''),
      };
    case 'startedEmpty':
      return {
        header: 'Neu begonnen',
        message: `Pendura beginnt mit leeren Daten. Die ursprüngliche Datei ${kept}`,
      };
  }
}
