import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import type { DocumentSection, ReportDocument } from './document.js';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const BRAND = rgb(0x21 / 255, 0x3a / 255, 0x8d / 255);
const ACCENT = rgb(0x24 / 255, 0xc1 / 255, 0xca / 255);
const GREY = rgb(0.38, 0.38, 0.38);
const LIGHT = rgb(0.93, 0.95, 0.98);
const RED = rgb(0.75, 0.12, 0.16);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(next, size) > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function drawHeader(page: PDFPage, doc: ReportDocument, fonts: Fonts): number {
  const [width, height] = A4;
  page.drawRectangle({ x: 0, y: height - 70, width, height: 70, color: BRAND });
  page.drawText(doc.centerName, { x: MARGIN, y: height - 38, size: 18, font: fonts.bold, color: rgb(1, 1, 1) });
  page.drawText(doc.title, { x: MARGIN, y: height - 58, size: 11, font: fonts.regular, color: rgb(1, 1, 1) });
  const key = `Report ${doc.reportKey}`;
  page.drawText(key, {
    x: width - MARGIN - fonts.bold.widthOfTextAtSize(key, 11), y: height - 58, size: 11, font: fonts.bold, color: rgb(1, 1, 1),
  });
  page.drawRectangle({ x: 0, y: height - 74, width, height: 4, color: ACCENT });

  let y = height - 100;
  const colWidth = (width - 2 * MARGIN) / 2;
  doc.fields.forEach((field, i) => {
    const x = MARGIN + (i % 2) * colWidth;
    if (i % 2 === 0 && i > 0) y -= 16;
    page.drawText(`${field.label}:`, { x, y, size: 9, font: fonts.bold, color: GREY });
    page.drawText(field.value, { x: x + 92, y, size: 9, font: fonts.regular });
  });
  y -= 14;
  page.drawLine({ start: { x: MARGIN, y }, end: { x: width - MARGIN, y }, thickness: 0.8, color: GREY });
  return y - 24;
}

function drawSection(page: PDFPage, section: DocumentSection, top: number, fonts: Fonts): number {
  const [width] = A4;
  const inner = width - 2 * MARGIN;
  let y = top;
  page.drawText(section.title, { x: MARGIN, y, size: 13, font: fonts.bold, color: BRAND });
  y -= 20;
  switch (section.kind) {
    case 'results': {
      const cols = [MARGIN + 6, MARGIN + 190, MARGIN + 260, MARGIN + 300, MARGIN + 400];
      page.drawRectangle({ x: MARGIN, y: y - 5, width: inner, height: 18, color: LIGHT });
      ['Test', 'Result', 'Flag', 'Unit', 'Reference range'].forEach((h, i) =>
        page.drawText(h, { x: cols[i]!, y, size: 9, font: fonts.bold }),
      );
      y -= 20;
      for (const row of section.rows) {
        const color = row.flag === '' ? rgb(0, 0, 0) : RED;
        page.drawText(row.test, { x: cols[0]!, y, size: 9.5, font: fonts.regular });
        page.drawText(row.result, { x: cols[1]!, y, size: 9.5, font: fonts.bold, color });
        page.drawText(row.flag, { x: cols[2]!, y, size: 9.5, font: fonts.bold, color });
        page.drawText(row.unit, { x: cols[3]!, y, size: 9.5, font: fonts.regular });
        page.drawText(row.range, { x: cols[4]!, y, size: 9.5, font: fonts.regular });
        y -= 17;
      }
      y -= 6;
      for (const line of wrap(section.note, fonts.regular, 8.5, inner)) {
        page.drawText(line, { x: MARGIN, y, size: 8.5, font: fonts.regular, color: GREY });
        y -= 12;
      }
      break;
    }
    case 'text':
      for (const paragraph of section.paragraphs) {
        for (const line of wrap(paragraph, fonts.regular, 10.5, inner)) {
          page.drawText(line, { x: MARGIN, y, size: 10.5, font: fonts.regular });
          y -= 15;
        }
        y -= 6;
      }
      break;
    case 'images': {
      const boxWidth = (inner - 20) / 2;
      section.captions.forEach((caption, i) => {
        const x = MARGIN + (i % 2) * (boxWidth + 20);
        if (i % 2 === 0 && i > 0) y -= 190;
        page.drawRectangle({ x, y: y - 160, width: boxWidth, height: 160, color: rgb(0.12, 0.12, 0.14) });
        page.drawEllipse({ x: x + boxWidth / 2, y: y - 80, xScale: boxWidth / 3, yScale: 60, color: rgb(0.55, 0.55, 0.58) });
        page.drawText(caption, { x, y: y - 175, size: 9, font: fonts.regular, color: GREY });
      });
      y -= 200;
      break;
    }
  }
  return y - 18;
}

function drawFooter(page: PDFPage, doc: ReportDocument, pageNo: number, pageCount: number, fonts: Fonts): void {
  const [width] = A4;
  page.drawLine({ start: { x: MARGIN, y: 52 }, end: { x: width - MARGIN, y: 52 }, thickness: 0.5, color: GREY });
  page.drawText(`${doc.centerName} - confidential medical information`, { x: MARGIN, y: 38, size: 8, font: fonts.regular, color: GREY });
  const label = `Page ${pageNo} of ${pageCount}`;
  page.drawText(label, { x: width - MARGIN - fonts.regular.widthOfTextAtSize(label, 8), y: 38, size: 8, font: fonts.regular, color: GREY });
}

export async function renderPdf(doc: ReportDocument, creationDate: Date): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${doc.title} ${doc.reportKey}`);
  pdf.setAuthor(doc.centerName);
  pdf.setCreationDate(creationDate);
  pdf.setModificationDate(creationDate);
  const fonts: Fonts = {
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
  };
  doc.pages.forEach((sections, i) => {
    const page = pdf.addPage(A4);
    let y = drawHeader(page, doc, fonts);
    for (const section of sections) y = drawSection(page, section, y, fonts);
    if (i === doc.pages.length - 1) {
      page.drawText(doc.signature, { x: MARGIN, y: Math.max(y - 10, 80), size: 10, font: fonts.bold, color: BRAND });
    }
    drawFooter(page, doc, i + 1, doc.pages.length, fonts);
  });
  return pdf.save();
}
