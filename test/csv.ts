/** A strict RFC 4180 reader: the test's own, so the writer is checked against the rules, not itself. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // Tested before the lone quote, which would end the field: "a""b" reads as a"b, with the
      // second quote of the pair skipped.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else if (c === '\n' || c === '\r' || c === '"') throw new Error(`Bare ${JSON.stringify(c)} at ${i}`);
    else field += c;
  }
  // Each CRLF empties both field and row, so anything left over here was not terminated. An empty
  // text gives no rows.
  if (field !== '' || row.length > 0) throw new Error('The last record does not end with CRLF');
  return rows;
}
