const MIB = 1_048_576;

/** "1.5 MB" from one mebibyte up, else kibibytes rounded up ("17 kB", "1024 kB"); the same units in every language. */
export function formatFileSize(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} kB`;
}
