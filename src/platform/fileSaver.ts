/** Hands a file made in the page to the user as a download. */
export function saveFile(name: string, parts: BlobPart[], type: string): void {
  const url = URL.createObjectURL(new Blob(parts, { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file's address by the time a later task runs; freeing it at once
  // cancels it in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A file name from a title: letters, digits, blanks and dashes only. */
export function fileNameOf(title: string, extension: string): string {
  const base = title.normalize('NFC').replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'lista';
  return `${base}.${extension}`;
}
