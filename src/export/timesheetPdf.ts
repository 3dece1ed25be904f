// Lays a month's timesheet out on an A4 page. Everything it writes comes ready-made from
// `timesheetOf`; this module only places it. It is loaded when a timesheet is asked for, with
// the PDF library and the font (Roboto, embedded so that umlauts and "€" come out right). The
// font comes inside this code, cut down to the letters of German texts (see fonts/README.md),
// so that nothing more is fetched and a timesheet can be made offline.
import { jsPDF } from 'jspdf';
import boldFont from './fonts/Roboto-Bold-de.ttf?inline';
import regularFont from './fonts/Roboto-Regular-de.ttf?inline';
import type { Timesheet, TimesheetRow } from '../rules/export';

type Rgb = [number, number, number];

const FONT = 'Roboto';
const MARGIN = 18;
const PAGE_WIDTH = 210;
const PAGE_HEIGHT = 297;
const WEEK_FILL: Rgb = [234, 238, 230];
const RULE: Rgb = [170, 170, 170];

// The table: 8.5 pt text in rows of one line with padding, a bold head with a stronger rule,
// a thin rule under every row, the first column 38 mm wide and the others sharing the rest by
// the width of their widest text.
const TABLE_TOP = 38;
const TABLE_BOTTOM = PAGE_HEIGHT - 40 / (72 / 25.4);
const TEXT_COLOR = 20;
const CELL_PT = 8.5;
const PAD_X = 1.5;
const PAD_Y = 0.8;
const LINE_HEIGHT = 1.15;
const DATE_COLUMN = 38;
const MIN_COLUMN = 10 / (72 / 25.4);
const HEAD_RULE = 0.3;
const ROW_RULE = 0.1;

/** A cell of the table: its text, how many columns it spans, and how it is set. */
interface Cell {
  text: string;
  span: number;
  bold: boolean;
  fill: Rgb | null;
}

/** The TrueType bytes of an inlined font as the binary string the PDF library takes. */
function binaryOf(dataUrl: string): string {
  return atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

let fonts: { regular: string; bold: string } | null = null;

function cellsOf(row: TimesheetRow): Cell[] {
  if (row.kind === 'day') {
    return row.cells.map((text) => ({ text, span: 1, bold: false, fill: null }));
  }
  return [
    { text: row.label, span: 3, bold: true, fill: WEEK_FILL },
    { text: row.target, span: 2, bold: false, fill: WEEK_FILL },
    { text: row.sum, span: 1, bold: true, fill: WEEK_FILL },
  ];
}

/** The first column is fixed; the others grow from their widest single-column text. */
function columnWidths(doc: jsPDF, rows: readonly Cell[][]): number[] {
  const columns = rows[0]!.length;
  const wanted = new Array<number>(columns).fill(MIN_COLUMN);
  for (const cells of rows) {
    let column = 0;
    for (const cell of cells) {
      if (cell.span === 1 && column > 0) {
        doc.setFont(FONT, cell.bold ? 'bold' : 'normal');
        wanted[column] = Math.max(wanted[column]!, doc.getTextWidth(cell.text) + 2 * PAD_X);
      }
      column += cell.span;
    }
  }
  const free = doc.internal.pageSize.getWidth() - 2 * MARGIN - DATE_COLUMN;
  const sum = wanted.slice(1).reduce((a, b) => a + b, 0);
  return wanted.map((w, i) => (i === 0 ? DATE_COLUMN : w + ((free - sum) * w) / sum));
}

/** Draws the table from `TABLE_TOP` on, the head again on each new page; answers its end. */
function drawTable(doc: jsPDF, sheet: Timesheet): number {
  const head: Cell[] = sheet.head.map((text) => ({ text, span: 1, bold: true, fill: null }));
  const body = sheet.rows.map(cellsOf);
  if (body.length === 0) {
    body.push([
      { text: 'Keine Tage in diesem Monat.', span: sheet.head.length, bold: false, fill: null },
    ]);
  }
  doc.setFontSize(CELL_PT);
  const widths = columnWidths(doc, [head, ...body]);
  const fontSize = CELL_PT / doc.internal.scaleFactor;
  const rowHeight = fontSize * LINE_HEIGHT + 2 * PAD_Y;
  // The text's baseline below the top of its row.
  const baseline = PAD_Y + fontSize * (2 - LINE_HEIGHT);
  doc.setTextColor(TEXT_COLOR);
  doc.setDrawColor(...RULE);

  let y = TABLE_TOP;
  const drawRow = (cells: readonly Cell[], rule: number) => {
    let x = MARGIN;
    let column = 0;
    for (const cell of cells) {
      let width = 0;
      for (let i = 0; i < cell.span; i++) width += widths[column + i]!;
      if (cell.fill) {
        doc.setFillColor(...cell.fill);
        doc.rect(x, y, width, rowHeight, 'F');
      }
      doc.setLineWidth(rule);
      doc.line(x, y + rowHeight, x + width, y + rowHeight);
      doc.setFont(FONT, cell.bold ? 'bold' : 'normal');
      // Dates and kinds stand left, times and sums right.
      const textX =
        column >= 2 ? x + width - PAD_X - doc.getStringUnitWidth(cell.text) * fontSize : x + PAD_X;
      doc.text(cell.text, textX, y + baseline);
      x += width;
      column += cell.span;
    }
    y += rowHeight;
  };
  drawRow(head, HEAD_RULE);
  for (const cells of body) {
    if (y + rowHeight > TABLE_BOTTOM) {
      doc.addPage();
      y = PAGE_HEIGHT - TABLE_BOTTOM;
      drawRow(head, HEAD_RULE);
    }
    drawRow(cells, ROW_RULE);
  }
  doc.setTextColor(0);
  return y;
}

export function timesheetPdf(sheet: Timesheet): Promise<Uint8Array> {
  fonts ??= { regular: binaryOf(regularFont), bold: binaryOf(boldFont) };
  const doc = new jsPDF({
    unit: 'mm',
    format: 'a4',
    orientation: 'portrait',
    putOnlyUsedFonts: true,
  });
  doc.addFileToVFS(`${FONT}.ttf`, fonts.regular);
  doc.addFont(`${FONT}.ttf`, FONT, 'normal');
  doc.addFileToVFS(`${FONT}-Bold.ttf`, fonts.bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, 'bold');
  doc.setProperties({ title: `${sheet.title} ${sheet.month}`, creator: 'Pendura' });

  doc.setFont(FONT, 'bold');
  doc.setFontSize(20);
  doc.text(sheet.title, MARGIN, 24);
  doc.setFont(FONT, 'normal');
  doc.setFontSize(13);
  doc.text(sheet.month, MARGIN, 32);

  let y = drawTable(doc, sheet) + 7;
  // The sums and the signature stay together on one page; a month with a day on every date
  // still fits on one.
  if (y + 48 > PAGE_HEIGHT - 10) {
    doc.addPage();
    y = MARGIN + 6;
  }
  const right = PAGE_WIDTH - MARGIN;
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

  return Promise.resolve(new Uint8Array(doc.output('arraybuffer')));
}
