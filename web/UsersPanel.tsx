/*
 * Keeps a list of host users in localStorage and lets the page switch to one of them. The stored
 * list is read once into React state, and later changes go through one `save` that updates the
 * state and the storage together. Switching is left to the parent: the panel hands the chosen user
 * to `onSwitch` and learns which one is current by comparing each with the parent's user text.
 */
import { useState } from 'react';
import { DEMO_USER } from './playgroundValues';

export interface SavedUser {
  id: string;
  name: string;
  collectionIds: number[];
}

export const USERS_KEY = 'kivo-playground-users';

/**
 * Used when storage holds no readable list. Callers get a copy, so the constant stays unchanged.
 */
const STARTER: readonly SavedUser[] = [
  DEMO_USER,
  { id: 'demo-user-2', name: 'Nadia (no memberships)', collectionIds: [] },
  { id: 'demo-user-3', name: 'Omar', collectionIds: [2] },
];

/**
 * Guards against stored data of another shape. The null check is needed because `typeof null` is
 * also 'object', and `Array.isArray` has to come before `every`. Any integer passes here, while
 * `parseMemberships` accepts only those above zero.
 */
function isSavedUser(value: unknown): value is SavedUser {
  const user = value as SavedUser;
  return (
    typeof user === 'object' &&
    user !== null &&
    typeof user.id === 'string' &&
    typeof user.name === 'string' &&
    Array.isArray(user.collectionIds) &&
    user.collectionIds.every((id) => Number.isInteger(id))
  );
}

export function readSavedUsers(): SavedUser[] {
  try {
    // A missing key becomes the text 'null', which parses to null and so falls through to the demo
    // users. A stored empty list is still an array and is returned empty, so forgetting every user
    // lasts across reloads.
    const stored = JSON.parse(localStorage.getItem(USERS_KEY) ?? 'null') as unknown;
    if (Array.isArray(stored)) return stored.filter(isSavedUser);
  } catch {
    // an unreadable list starts again from the demo users
  }
  return [...STARTER];
}

export function writeSavedUsers(users: readonly SavedUser[]): void {
  localStorage.setItem(USERS_KEY, JSON.stringify(users));
}

/** Memberships as typed: whole numbers separated by commas or spaces. */
export function parseMemberships(text: string): number[] | undefined {
  // Dropping empty parts matters because `Number('')` is 0, which would refuse the whole text over
  // a trailing comma. "1, 3," gives [1, 3].
  const parts = text.split(/[\s,]+/).filter((part) => part !== '');
  const ids = parts.map(Number);
  // Blank text gives an empty list, which is valid and means no memberships; "1, x" gives NaN and
  // so undefined.
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : undefined;
}

const sameUser = (user: SavedUser, text: string): boolean => {
  try {
    // The name is not compared, and missing memberships count as none. Their order matters: [1, 3]
    // and [3, 1] differ. The text "null" parses, but reading its id throws, so it ends as no match
    // like broken JSON.
    const current = JSON.parse(text) as Partial<SavedUser>;
    return (
      current.id === user.id &&
      JSON.stringify(current.collectionIds ?? []) === JSON.stringify(user.collectionIds)
    );
  } catch {
    return false;
  }
};

/** Host users kept on this browser, each started with one press; a new one from three fields. */
export function UsersPanel(props: { userText: string; onSwitch: (user: SavedUser) => void }) {
  // Passed as a function, so storage is read when the state is first set up and not on each
  // render.
  const [users, setUsers] = useState(readSavedUsers);
  const [draft, setDraft] = useState({ name: '', id: '', memberships: '' });
  const memberships = parseMemberships(draft.memberships);
  const canSave =
    draft.id.trim() !== '' && memberships !== undefined && !users.some((u) => u.id === draft.id);

  // Takes the complete next list, not a change to it, since it replaces both copies.
  const save = (next: SavedUser[]) => {
    setUsers(next);
    writeSavedUsers(next);
  };

  return (
    <div className="card">
      <h2>Users</h2>
      <ul className="users" data-testid="saved-users">
        {users.map((user) => {
          const current = sameUser(user, props.userText);
          return (
            <li key={user.id} className={current ? 'current' : ''}>
              <span>
                <b>{user.name || '(no name)'}</b> <code>{user.id}</code>
                <small>
                  {user.collectionIds.length > 0
                    ? `memberships ${user.collectionIds.join(', ')}`
                    : 'no memberships'}
                </small>
              </span>
              <button
                type="button"
                className={current ? '' : 'primary'}
                disabled={current}
                aria-label={`Switch to ${user.name || user.id}`}
                onClick={() => props.onSwitch(user)}
              >
                {current ? 'Current' : 'Switch'}
              </button>
              <button
                type="button"
                aria-label={`Forget ${user.name || user.id}`}
                onClick={() => save(users.filter((u) => u.id !== user.id))}
              >
                ×
              </button>
            </li>
          );
        })}
      </ul>
      <form
        className="row wrap"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // An empty array is truthy, so a user without memberships gets past this check.
          if (!canSave || !memberships) return;
          save([
            ...users,
            { id: draft.id.trim(), name: draft.name.trim(), collectionIds: memberships },
          ]);
          setDraft({ name: '', id: '', memberships: '' });
        }}
      >
        <input
          aria-label="New user's name"
          placeholder="name"
          value={draft.name}
          onChange={(event) => setDraft({ ...draft, name: event.target.value })}
        />
        <input
          aria-label="New user's id"
          placeholder="id"
          value={draft.id}
          onChange={(event) => setDraft({ ...draft, id: event.target.value })}
        />
        <input
          aria-label="New user's memberships"
          placeholder="memberships: 1, 3"
          value={draft.memberships}
          onChange={(event) => setDraft({ ...draft, memberships: event.target.value })}
        />
        <button type="submit" disabled={!canSave}>
          Save user
        </button>
      </form>
      {memberships === undefined ? (
        <small className="hint">memberships are numbers, e.g. 1, 3</small>
      ) : null}
    </div>
  );
}
