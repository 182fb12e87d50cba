/*
 * Draws one attempt as a PDF in memory and returns its bytes as a single Buffer. Listeners that
 * gather the output chunks are attached before any drawing. The text then runs from top to bottom,
 * with pdfkit's own cursor (`doc.x`, `doc.y`) carrying the position from one block to the next.
 * Ending the document lets the promise join the chunks, so all drawing has to come before that.
 */
import type { AttemptRow } from './attempts';
import { localDate, type MemberRow } from './members';
import { DEMO_NOTICE, gradeCategory } from './scoring';

export interface SheetContext {
  member: MemberRow;
  attempt: AttemptRow;
  /**
   * The three names are optional: the sheet prints the member row's raw code where one is absent.
   */
  commandName?: string;
  unitName?: string;
  rankName?: string;
}

/** The printable result of one finished attempt, labelled as the app labels it. */
export async function renderResultSheet({
  member,
  attempt,
  commandName,
  unitName,
  rankName,
}: SheetContext): Promise<Buffer> {
  // Loaded on first use: test runners that resolve packages for the browser (the app's screen
  // tests) get pdfkit's browser build, and they never ask for a document.
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Hasil Tes PKP - ${member.nrpnip}`, Author: 'Kalmora (server pengembangan)' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Settles only after `doc.end()` below: 'end' fires once the 'data' listener has taken the last
  // chunk.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('Helvetica-Bold').fontSize(16).text('HASIL TES PKP', { align: 'center' });
  doc.font('Helvetica').fontSize(10).fillColor('#b00020').text(`DEMO - ${DEMO_NOTICE}`, { align: 'center' });
  doc.fillColor('black').moveDown(1.5);

  // Label and value start at the same height in two fixed columns, x 56 to 226 and x 230 to 540.
  // Either may wrap, so the next row starts 4 points below the lower of the two: a label ending at
  // 114 beside a value ending at 128 puts it at 132.
  const rows = (pairs: [string, string][]) => {
    for (const [label, value] of pairs) {
      const top = doc.y;
      doc.font('Helvetica-Bold').fontSize(11).text(label, 56, top, { width: 170 });
      const labelBottom = doc.y;
      doc.font('Helvetica').text(`: ${value}`, 230, top, { width: 310 });
      doc.y = Math.max(labelBottom, doc.y) + 4;
    }
    // The values leave the cursor at x 230; without this, the closing paragraph would start in
    // their column.
    doc.x = 56;
  };

  rows([
    ['Nama', member.nama],
    ['NRP/NIP', member.nrpnip],
    ['Pangkat', rankName ?? member.kodepangkat],
    ['Tamek / Mabes', commandName ?? member.kodetamek],
    ['Satker', unitName ?? member.kodesatker],
    ['Tanggal Test', localDate(attempt.finished_at ?? attempt.started_at)],
  ]);
  doc.moveDown();
  // 539 is the A4 width of about 595 points less the right margin of 56.
  doc.moveTo(56, doc.y).lineTo(539, doc.y).lineWidth(0.5).strokeColor('#cfd8dc').stroke();
  doc.moveDown();
  // A null column prints as an empty value, so the sheet keeps the same rows for every attempt.
  rows([
    ['Hambatan Psikologis', attempt.kondisiklinis ?? ''],
    ['Kelelahan Emosi', attempt.emotionalexhaustion ?? ''],
    ['Kebosanan', attempt.personalaccomplishment ?? ''],
    ['Apatis', attempt.depersonalization ?? ''],
    ['Tingkat Kejenuhan', attempt.tingkatkejenuhan ?? ''],
    ['Tingkat Stres', attempt.tingkatstress ?? ''],
    ['Skor', attempt.skor ?? ''],
    ['Nilai', attempt.nilai ?? ''],
    ['Kategori', attempt.nilaihuruf ? `${attempt.nilaihuruf} (${gradeCategory(attempt.nilaihuruf)})` : ''],
    ['REKOMENDASI', attempt.rekomendasi ?? ''],
  ]);
  doc.moveDown(2);
  doc
    .font('Helvetica-Oblique')
    .fontSize(9)
    .fillColor('#555555')
    .text(
      'Dokumen ini dibuat oleh server pengembangan dengan penilaian demo. Kategori dan rekomendasi dihitung dari ' +
        'ambang tetap atas pernyataan demo; ini bukan instrumen klinis dan tidak dapat dipakai untuk menilai ' +
        'kesehatan siapa pun.',
      { width: 483 },
    );
  doc.end();
  return done;
}
