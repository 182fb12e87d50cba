import fs from 'node:fs';
import path from 'node:path';

/** Today's date as YYYY-MM-DD in local time, for the "last measured" lines. */
export function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Replaces the section under `## heading` (up to the next `## ` heading) in a Markdown file, or
 * appends it; the file is created with `intro` when it does not exist. Other sections stay as they are.
 */
export function writeSection(file: string, intro: string, heading: string, body: string): void {
  const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : `${intro.trim()}\n`;
  const section = `## ${heading}\n\n${body.trim()}\n`;
  const lines = existing.split('\n');
  const start = lines.findIndex((line) => line.trim() === `## ${heading}`);
  let text: string;
  if (start < 0) {
    text = `${existing.replace(/\s*$/, '')}\n\n${section}`;
  } else {
    let end = lines.findIndex((line, i) => i > start && line.startsWith('## '));
    if (end < 0) end = lines.length;
    const before = lines.slice(0, start).join('\n').replace(/\s*$/, '');
    const after = lines.slice(end).join('\n').replace(/^\s*/, '');
    text = `${before}\n\n${section}${after ? `\n${after}` : ''}`;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text.replace(/\s*$/, '\n'));
}
