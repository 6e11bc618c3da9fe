import { t } from '@lingui/core/macro';

/** The snack bar's text when the server no longer knows the session, from the sign-in screen and the lists alike. */
export function sessionExpiredText(): string {
  return t({ id: 'session.expired', message: 'Session expired, please login again' });
}
