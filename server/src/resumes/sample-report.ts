/**
 * A one-page PDF that says what it is: a sample health-check report for demonstrations, with no real
 * person's data. Written here because it is a few lines of PDF; no library is needed for it.
 */
export function sampleReportPdf(): Buffer {
  const lines = [
    ['24', 'SAMPLE HEALTH CHECK REPORT'],
    ['14', 'For demonstration only - not a real medical report.'],
    ['14', 'All names, figures and results are fictitious.'],
    ['12', 'General examination ........ normal'],
    ['12', 'Blood routine ............... normal'],
    ['12', 'Liver function .............. normal'],
    ['12', 'Chest X-ray ................. normal'],
    ['30', 'SAMPLE'],
  ]
  const text = lines.map(([size, line], i) => `BT /F1 ${size} Tf 72 ${760 - i * 48} Td (${line}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
