import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';
import type { SavedCredentials } from '../../globals/credentialsStore';

/** One saved user as the sign-in list holds it. */
export interface SavedUserEntry {
  username: string;
  password: string;
  userFullName: string;
}

interface SavedUsersListProps {
  open: boolean;
  shownUserList: readonly SavedUserEntry[];
  savedCredentials: SavedCredentials;
  userNameTyped: boolean;
  onPick: (username: string) => void;
}

function fullNameOf(savedCredentials: SavedCredentials, username: string, unknown: string): string {
  const fullName = savedCredentials.get(username)?.get('userFullName');
  return fullName === undefined || fullName === null ? unknown : String(fullName);
}

/** The box under the user name field that opens to list the users saved on this device. */
export function SavedUsersList({ open, shownUserList, savedCredentials, userNameTyped, onPick }: SavedUsersListProps): ReactElement {
  const { t } = useLingui();
  const names =
    shownUserList.length > 0 || userNameTyped ? shownUserList.map((entry) => entry.username) : [...savedCredentials.keys()];
  return (
    <div className={`saved-users${open ? ' saved-users-open' : ''}`} data-testid="saved-users" aria-hidden={!open}>
      <ul className="saved-users-scroll" role="listbox" aria-label={t({ id: 'login.savedUsers', message: 'Saved users' })}>
        {names.map((username, index) => (
          <li key={`${username}-${String(index)}`} role="presentation">
            <button type="button" role="option" aria-selected={false} className="saved-user" tabIndex={open ? 0 : -1} onClick={() => onPick(username)}>
              <span className="saved-user-name" dir="auto">
                {username}
              </span>
              <span className="saved-user-full-name" dir="auto">
                {fullNameOf(savedCredentials, username, t({ id: 'login.savedUsers.unknownName', message: 'Unknown' }))}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
