/** Saves `text` as a file the user keeps, as the browser saves a download. */
export function saveTextFile(fileName: string, text: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
