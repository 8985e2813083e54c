// Finds secrets in diagnostic lines, also as they look once written into a URL, JSON or base64.

function forms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  return [...new Set([secret, encodeURIComponent(secret), json, Buffer.from(secret).toString('base64')])];
}

/** The lines that hold any of the secrets in any of its written forms. */
export function linesWithSecrets(lines: readonly string[], secrets: readonly string[]): string[] {
  const needles = secrets.filter((secret) => secret !== '').flatMap(forms);
  return lines.filter((line) => needles.some((needle) => line.includes(needle)));
}
