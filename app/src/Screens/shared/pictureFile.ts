/**
 * A name part from the backend, made safe to join to a directory: no path separators and
 * no "..", so that a user id can never name a file outside the documents directory.
 */
export function safeNamePart(part: string): string {
  let safe = part.replace(/[/\\]/g, '');
  while (safe.includes('..')) safe = safe.replace(/\.\./g, '');
  return safe;
}

/** A user's picture file: "<userType>_<userId>.jpg". */
export function pictureFileName(userType: string, userId: string): string {
  return `${safeNamePart(userType)}_${safeNamePart(userId)}.jpg`;
}
