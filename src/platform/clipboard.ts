/** Puts `text` on the system clipboard (in a browser through the Clipboard API, which needs a focused page). */
export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
