/**
 * The stand-in server's signed electronic contract as a small PDF of its own: one
 * page per section, the Chinese text set in the non-embedded CJK font STSong-Light
 * with the UniGB-UCS2-H encoding, so that a viewer needs its character maps to show it.
 */

/** The text as UTF-16BE hex digits, the form of a UniGB-UCS2-H string. */
function ucs2Hex(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0xffff) throw new Error('outside the basic plane');
    out += code.toString(16).padStart(4, '0').toUpperCase();
  }
  return out;
}

/** The page's content stream: its lines from the top, 28 points apart. */
function pageContent(lines: readonly string[]): string {
  const shown = lines.map((line, i) => `BT /F1 ${i === 0 ? 22 : 14} Tf 56 ${780 - i * 28} Td <${ucs2Hex(line)}> Tj ET`);
  return shown.join('\n');
}

/** A PDF with one page per entry of `pages`, each a list of lines. */
export function contractPdf(pages: ReadonlyArray<readonly string[]>): Uint8Array {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> ' +
    '/FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>';
  pages.forEach((lines, i) => {
    const content = pageContent(lines);
    objects[pageIds[i]] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = pdf.length;
    pdf += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so string length and byte offsets agree.
  return new TextEncoder().encode(pdf);
}

/** The contract document of a lease: two pages. */
export function leaseContractPdf(lease: { renterName: string; startTime: string; endTime: string; rent: string; cashPledge: string }, housingName: string): Uint8Array {
  return contractPdf([
    ['房屋租赁合同', `房源：${housingName}`, `承租人：${lease.renterName}`, `租期：${lease.startTime}至${lease.endTime}`],
    ['第二页 租金与押金', `月租金：${lease.rent}元`, `押金：${lease.cashPledge}元`, '双方签字后生效。'],
  ]);
}
