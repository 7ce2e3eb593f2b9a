// Lines of a text wrapped at a fixed width (a licence as its authors laid it out) this long or longer were cut
// by that wrap, not by their sense.
const WRAPPED = 30;
// Lines that start a row of their own however long the line before: a field ("Licence: MIT"), a copyright, a
// numbered or lettered item, a rule of "=".
const OWN_ROW = /^\s*([A-Z][A-Za-z ]{0,20}:\s|Copyright\b|[0-9]{1,2}\.\s|\([a-z0-9]\)\s|=+\s*$)/;

// The text with each paragraph's wrapped lines joined, so that the window wraps it at its own width; blank
// lines, indents and the rows above stay as they are.
export function reflowText(text: string): string {
  const rows: string[] = [];
  let previous = "";
  for (const line of text.split("\n")) {
    const joins =
      previous.trim() !== "" &&
      line.trim() !== "" &&
      previous.trim().length >= WRAPPED &&
      !OWN_ROW.test(line) &&
      !/^\s*=+\s*$/.test(previous);
    if (joins) rows[rows.length - 1] = `${rows[rows.length - 1]} ${line.trim()}`;
    else rows.push(line);
    previous = line;
  }
  return rows.join("\n");
}
