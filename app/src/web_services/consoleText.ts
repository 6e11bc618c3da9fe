import { redactedJson } from '../platform/debugPrint';

/** A caught error as one console text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  return redactedJson(error);
}

/**
 * The answer's "message"."details" for a failure line. An answer without details is
 * printed whole (passwords masked) so the line still says what came back.
 */
export function detailsText(answer: unknown): string {
  const message = isRecord(answer) ? answer['message'] : undefined;
  const details = isRecord(message) ? message['details'] : undefined;
  if (typeof details === 'string') return details;
  if (details !== undefined) return redactedJson(details);
  return redactedJson(answer);
}

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
