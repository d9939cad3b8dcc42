/**
 * The page behind a convention's tracking address: the hall map with a link
 * to the full-size picture. The app opens it in a web view and hands any
 * address it leads to over to the phone.
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function textMember(record: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function linkedMapPage(record: Readonly<Record<string, unknown>>): string {
  const name = escapeHtml(textMember(record, 'name') ?? `Convention ${String(record.id)}`);
  const map = textMember(record, 'mapImageUrl');
  const picture = map
    ? `<a href="${escapeHtml(map)}"><img src="${escapeHtml(map)}" alt="Hall map of ${name}"></a>
    <p><a href="${escapeHtml(map)}">Open the full-size map</a></p>`
    : '<p>No map has been published yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${name}: hall map</title>
  <style>
    body { margin: 0; font-family: system-ui, sans-serif; background: #272727; color: #fff; text-align: center; }
    h1 { font-size: 1.3rem; font-weight: 400; margin: 1rem; }
    img { max-width: 100%; height: auto; display: block; margin: 0 auto; }
    a { color: #9cf; }
  </style>
</head>
<body>
  <h1>${name}: hall map</h1>
  ${picture}
</body>
</html>
`;
}
