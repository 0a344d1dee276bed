/*
 * Fetches the demo codes and draws them as a table with one row per membership. The effect asks
 * again when the API address changes or the reload button is pressed, codesByMembership turns the
 * reply into rows, and a single state value decides whether the loading, failed or shown view is
 * drawn. The activation button does not depend on the fetch: it follows the running prop alone, so
 * it works even when no codes came.
 */
import { useCallback, useEffect, useState } from 'react';

// What a partner would hand a buyer: an unused activation code per membership, from the
// service's demo endpoint. The panel only sends the module the activation link; the person
// types the code, as a buyer would.

export const ACTIVATION_LINK = 'kivolink://collection/activate';

export interface DemoCode {
  code: string;
  collectionId: number;
  collectionName: string;
}

/**
 * A table row. collectionId is unique among the rows and serves as the React key; unused counts
 * the code shown as well.
 */
export interface MembershipCodes {
  collectionId: number;
  collectionName: string;
  code: string;
  unused: number;
}

/** The demo routes live beside the API prefix on the service's origin. */
export function demoAddress(api: string): string {
  return `${new URL(api, window.location.href).origin}/dev/demo`;
}

/** One row per membership: its first unused code and how many are left. */
export function codesByMembership(answer: unknown): MembershipCodes[] {
  // The reply is not validated before this, so each level may be absent; whatever is not a list
  // ends as no rows.
  const list = (answer as { data?: { activationCodes?: unknown } } | null)?.data?.activationCodes;
  if (!Array.isArray(list)) return [];
  // A Map keeps insertion order, so memberships appear in the order of their first code.
  const rows = new Map<number, MembershipCodes>();
  for (const entry of list as Partial<DemoCode>[]) {
    // Skips an entry that is null or lacks a text code or a numeric id; one bad entry does not
    // cost the others.
    if (typeof entry?.code !== 'string' || typeof entry.collectionId !== 'number') continue;
    const row = rows.get(entry.collectionId);
    // Later codes only raise the count, so the row keeps its first code: GOLD0001 then GOLD0002
    // gives GOLD0001 with 2 unused. An entry without a name, say for id 4, is shown as 'Membership
    // 4'.
    if (row) row.unused += 1;
    else
      rows.set(entry.collectionId, {
        collectionId: entry.collectionId,
        collectionName: entry.collectionName ?? `Membership ${entry.collectionId}`,
        code: entry.code,
        unused: 1,
      });
  }
  return [...rows.values()];
}

/**
 * Rows exist only when shown and a reason only when failed, so the views cannot mix the two.
 */
type CodesState =
  | { kind: 'loading' }
  | { kind: 'shown'; rows: MembershipCodes[] }
  | { kind: 'failed'; reason: string };

export function ActivationCodesPanel(props: {
  api: string;
  running: boolean;
  sendLink: (url: string) => void;
}) {
  const { api, running, sendLink } = props;
  const [state, setState] = useState<CodesState>({ kind: 'loading' });
  // The number itself is never shown; changing it is what makes the effect run again.
  const [asked, setAsked] = useState(0);
  const reload = useCallback(() => setAsked((count) => count + 1), []);

  useEffect(() => {
    // Belongs to this run of the effect alone, so a slow reply for an earlier address cannot
    // overwrite a newer one.
    let cancelled = false;
    setState({ kind: 'loading' });
    fetch(demoAddress(api))
      .then(async (response) => {
        // A body that is not JSON becomes an empty object, so a 502 with an HTML page still reads
        // 'HTTP 502' instead of a parse error.
        const body: unknown = await response.json().catch(() => ({}));
        // Checked after the body is read, because the cleanup may have run during that wait.
        if (cancelled) return;
        if (response.ok) setState({ kind: 'shown', rows: codesByMembership(body) });
        else {
          const msg = (body as { msg?: unknown }).msg;
          setState({
            kind: 'failed',
            reason: typeof msg === 'string' ? msg : `HTTP ${response.status}`,
          });
        }
      })
      .catch((error: unknown) => {
        // Reached when the request itself fails, for example without a network; an HTTP error
        // status is handled above.
        if (!cancelled) setState({ kind: 'failed', reason: String(error) });
      });
    // Runs before the next request and on unmount. The old request is not aborted, its result is
    // just ignored.
    return () => {
      cancelled = true;
    };
  }, [api, asked]);

  return (
    <div className="card" data-testid="activation-codes-panel">
      <h2>Activation codes</h2>
      <div className="row">
        <button
          type="button"
          data-testid="open-activation"
          disabled={!running}
          onClick={() => sendLink(ACTIVATION_LINK)}
        >
          Open activation
        </button>
        <button type="button" data-testid="reload-codes" onClick={reload}>
          Reload codes
        </button>
      </div>
      {state.kind === 'loading' ? <p className="hint">Asking the service…</p> : null}
      {state.kind === 'failed' ? (
        <p className="hint" data-testid="activation-codes-failed">
          No codes: {state.reason}. The service hands codes out in demo mode only.
        </p>
      ) : null}
      {state.kind === 'shown' && state.rows.length === 0 ? (
        <p className="hint">Every demo code has been used.</p>
      ) : null}
      {state.kind === 'shown' && state.rows.length > 0 ? (
        <>
          <p className="hint">
            Open the activation screen, then type a code (used codes go away on reload).
          </p>
          <div style={{ maxHeight: 240, overflowY: 'auto' }}>
            <table>
              <tbody>
                {state.rows.map((row) => (
                  <tr key={row.collectionId} data-testid="activation-code-row">
                    <td>{row.collectionName}</td>
                    <td>
                      <code data-testid="activation-code">{row.code}</code>
                    </td>
                    <td className="hint">{row.unused} left</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      ) : null}
    </div>
  );
}

export default ActivationCodesPanel;
