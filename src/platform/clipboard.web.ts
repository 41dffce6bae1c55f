/**
 * Puts one plain text on the system clipboard, with the browser's own clipboard; where it is
 * missing or refused (an insecure page, an old browser), through a selected text and the copy command.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // fall through to the copy command
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy the text.');
  } finally {
    field.remove();
  }
}
