/** The two byte formats of the storage pages. */

const KIB = 1024;

/** "0 B", "1.5 KB", "1024.0 KB", "1.0 MB", "1.50 GB": the unit is chosen on the unrounded value. */
export function formatStorageSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  const kb = bytes / KIB;
  if (kb < KIB) return `${kb.toFixed(1)} KB`;
  const mb = kb / KIB;
  if (mb < KIB) return `${mb.toFixed(1)} MB`;
  return `${(mb / KIB).toFixed(2)} GB`;
}

/** Like `formatStorageSize`, but 100 KB and more read as whole kilobytes and gigabytes with one decimal. */
export function formatByteSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  const kb = bytes / KIB;
  if (kb < KIB) return `${kb < 100 ? kb.toFixed(1) : Math.round(kb)} KB`;
  const mb = kb / KIB;
  if (mb < KIB) return `${mb.toFixed(1)} MB`;
  return `${(mb / KIB).toFixed(1)} GB`;
}
