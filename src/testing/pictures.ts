/** Pictures made in a test, and the answers a user gives the browser's file chooser. */

/** A picture file of one colour, drawn on a canvas. */
export async function pictureFile(name: string, width: number, height: number, type = 'image/png'): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c03020';
  context.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type })], name, { type });
}

/** The user's answer in an open file chooser: these files, or a cancel. */
export function answerFileChooser(input: HTMLInputElement, answer: File[] | 'cancel'): void {
  if (answer === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  const transfer = new DataTransfer();
  for (const file of answer) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}
