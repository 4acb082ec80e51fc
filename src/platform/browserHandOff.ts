/** How the browser is given a file: as a download under a name, or shown in a new tab. */
export type BlobHandOff = (blob: Blob, how: { readonly downloadName: string } | { readonly newTab: true }) => void;

/** Follows a link to the file's object URL, which is let go once the browser has surely taken it. */
export const handOffBlob: BlobHandOff = (blob, how) => {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  if ('downloadName' in how) link.download = how.downloadName;
  else link.target = '_blank';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};
