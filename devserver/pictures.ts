// Pictures and documents the seed stores as uploads, so seeded records show real files.

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A 640×480 water scene with a caption, as SVG bytes. */
export function waterPicture(caption: string, hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},60%,78%)"/><stop offset="1" stop-color="hsl(${hue},55%,48%)"/>
</linearGradient></defs>
<rect width="640" height="480" fill="url(#sky)"/>
<path d="M0 320 Q80 290 160 320 T320 320 T480 320 T640 320 V480 H0Z" fill="hsl(${hue},50%,32%)" opacity="0.7"/>
<path d="M0 370 Q80 345 160 370 T320 370 T480 370 T640 370 V480 H0Z" fill="hsl(${hue},45%,25%)" opacity="0.7"/>
<text x="320" y="190" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(caption)}</text>
</svg>`
  return Buffer.from(svg, 'utf8')
}

/** A round portrait with one character, as SVG bytes. */
export function portrait(initial: string, hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="hsl(${hue},55%,55%)"/>
<text x="100" y="128" font-size="84" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(initial)}</text>
</svg>`
  return Buffer.from(svg, 'utf8')
}

/** A one-page PDF with a few lines of Latin text (the built-in font has no Chinese glyphs). */
export function simplePdf(lines: readonly string[]): Buffer {
  return pagedPdf([lines])
}

/** A PDF of A4 pages, each with its lines of Latin text. */
export function pagedPdf(pages: readonly (readonly string[])[]): Buffer {
  const escapePdf = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`)
  const contentOf = (lines: readonly string[]) =>
    ['BT', '/F1 18 Tf', '72 760 Td', '26 TL']
      .concat(lines.map((line) => `(${escapePdf(line)}) Tj T*`))
      .concat('ET')
      .join('\n')
  // objects: 1 catalog, 2 page tree, 3 font, then a page and its content per page
  const pageId = (i: number) => 4 + i * 2
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageId(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  pages.forEach((lines, i) => {
    const content = contentOf(lines)
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageId(i) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    )
  })
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
