// Lays a month's timesheet out on an A4 page. Everything it writes comes ready-made from
// `timesheetOf`; this module only places it. It is loaded when a timesheet is asked for, with
// the PDF library and the font (Roboto, embedded so that umlauts and "€" come out right).
import { jsPDF } from 'jspdf';
import { autoTable, type RowInput } from 'jspdf-autotable';
import boldUrl from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import regularUrl from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import type { Timesheet } from '../rules/export';
import { woffToTtf } from './woff';

const FONT = 'Roboto';
const MARGIN = 18;
const PAGE_HEIGHT = 297;
const WEEK_FILL: [number, number, number] = [234, 238, 230];
const RULE: [number, number, number] = [170, 170, 170];

function binaryString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

let fonts: Promise<{ regular: string; bold: string }> | null = null;

async function fontFile(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font could not be loaded (${response.status}).`);
  return binaryString(woffToTtf(new Uint8Array(await response.arrayBuffer())));
}

/** The two faces as TrueType binary strings, loaded once. */
function loadFonts(): Promise<{ regular: string; bold: string }> {
  fonts ??= Promise.all([fontFile(regularUrl), fontFile(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fonts = null;
      throw error;
    },
  );
  return fonts;
}

// The fonts are on their way as soon as this module is loaded.
void loadFonts().catch(() => {});

export async function timesheetPdf(sheet: Timesheet): Promise<Uint8Array> {
  const { regular, bold } = await loadFonts();
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  doc.addFileToVFS(`${FONT}.ttf`, regular);
  doc.addFont(`${FONT}.ttf`, FONT, 'normal');
  doc.addFileToVFS(`${FONT}-Bold.ttf`, bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, 'bold');
  doc.setProperties({ title: `${sheet.title} ${sheet.month}`, creator: 'Pendura' });

  doc.setFont(FONT, 'bold');
  doc.setFontSize(20);
  doc.text(sheet.title, MARGIN, 24);
  doc.setFont(FONT, 'normal');
  doc.setFontSize(13);
  doc.text(sheet.month, MARGIN, 32);

  const body: RowInput[] = sheet.rows.map((row) =>
    row.kind === 'day'
      ? [...row.cells]
      : [
          { content: row.label, colSpan: 3, styles: { fontStyle: 'bold', fillColor: WEEK_FILL } },
          { content: row.target, colSpan: 2, styles: { fillColor: WEEK_FILL } },
          { content: row.sum, styles: { fontStyle: 'bold', fillColor: WEEK_FILL } },
        ],
  );
  if (body.length === 0) {
    body.push([{ content: 'Keine Tage in diesem Monat.', colSpan: sheet.head.length }]);
  }
  autoTable(doc, {
    startY: 38,
    margin: { left: MARGIN, right: MARGIN },
    head: [[...sheet.head]],
    body,
    theme: 'plain',
    styles: {
      font: FONT,
      fontSize: 8.5,
      cellPadding: { top: 0.8, bottom: 0.8, left: 1.5, right: 1.5 },
    },
    headStyles: { fontStyle: 'bold', lineWidth: { bottom: 0.3 }, lineColor: RULE },
    bodyStyles: { lineWidth: { bottom: 0.1 }, lineColor: RULE },
    didParseCell: (data) => {
      if (data.section === 'head' && data.column.index >= 2) data.cell.styles.halign = 'right';
    },
    columnStyles: {
      0: { cellWidth: 38 },
      2: { halign: 'right' },
      3: { halign: 'right' },
      4: { halign: 'right' },
      5: { halign: 'right' },
    },
  });

  const tableEnd = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  let y = tableEnd + 7;
  // The sums and the signature stay together on one page; a month with a day on every date
  // still fits on one.
  if (y + 48 > PAGE_HEIGHT - 10) {
    doc.addPage();
    y = MARGIN + 6;
  }
  const right = 210 - MARGIN;
  const line = (label: string, value: string, strong: boolean) => {
    doc.setFont(FONT, strong ? 'bold' : 'normal');
    doc.setFontSize(10.5);
    doc.text(label, MARGIN, y);
    doc.text(value, right, y, { align: 'right' });
    y += 5.5;
  };
  line(sheet.total.label, sheet.total.value, true);
  line(sheet.target.label, sheet.target.value, false);
  line(sheet.change.label, sheet.change.value, false);
  line(sheet.balance.label, sheet.balance.value, true);
  line(sheet.wage.label, sheet.wage.value, false);
  line(sheet.pay.label, sheet.pay.value, true);

  const signatureY = Math.max(y + 10, PAGE_HEIGHT - MARGIN - 10);
  doc.setDrawColor(0, 0, 0);
  doc.setLineWidth(0.3);
  doc.line(MARGIN, signatureY, MARGIN + 85, signatureY);
  doc.setFont(FONT, 'normal');
  doc.setFontSize(9);
  doc.text(sheet.signature, MARGIN, signatureY + 5);

  return new Uint8Array(doc.output('arraybuffer'));
}
