import { useEffect, useState } from 'react';
import { createRecordingBackends, setAnalyticsBackends } from '../app/services/analytics';

// The merchant's side of a branch redemption: the PIN a person at the counter would type.
//
// How the panel knows the branch: a host may put its own analytics back ends behind the
// module's reporting operations (`setAnalyticsBackends`), and the module reports every screen
// it shows with the route's parameters. The panel adds a listener to the screen reports (and
// still passes each report on to the recording sinks), so the module knows nothing of the
// playground and nothing is read out of its internals. A "Redemption" report for a branch
// carries `branchId` and `branchName`; the PIN then comes from the service's demo endpoint.

export interface RedeemingBranch {
  branchId: number;
  branchName?: string;
}

type ScreenListener = (name: string, params: Record<string, unknown>) => void;

const listeners = new Set<ScreenListener>();
let installed = false;

/**
 * Puts the panel's listener behind the screen reports, once per page. The facade is part of
 * the page's own scripts: loaded on demand it could fail to load (a page started offline) with
 * no one to hear it.
 */
export function installScreenListener(): Promise<void> {
  if (!installed) {
    installed = true;
    const recording = createRecordingBackends();
    setAnalyticsBackends({
      screens: {
        logScreen(name, params) {
          recording.screens.logScreen(name, params);
          for (const listener of listeners) listener(name, params);
        },
      },
    });
  }
  return Promise.resolve();
}

/** The branch a "Redemption" screen report names, or null for any other screen. */
export function branchOfReport(
  name: string,
  params: Record<string, unknown>,
): RedeemingBranch | null {
  if (name !== 'Redemption') return null;
  if (params.redemptionMedium !== 'branch') return null;
  const id = Number(params.branchId);
  if (!Number.isInteger(id)) return null;
  const branchName = typeof params.branchName === 'string' ? params.branchName : undefined;
  return { branchId: id, branchName };
}

/** The demo routes live beside the API prefix on the service's origin. */
export function merchantPinAddress(api: string, branchId: number): string {
  const origin = new URL(api, window.location.href).origin;
  return `${origin}/dev/merchant-pin?branchId=${encodeURIComponent(String(branchId))}`;
}

type PinState =
  | { kind: 'idle' }
  | { kind: 'loading'; branch: RedeemingBranch }
  | { kind: 'shown'; branch: RedeemingBranch; pin: string }
  | { kind: 'failed'; branch: RedeemingBranch; reason: string };

export function MerchantPanel(props: { api: string; running: boolean }) {
  const { api, running } = props;
  const [branch, setBranch] = useState<RedeemingBranch | null>(null);
  const [state, setState] = useState<PinState>({ kind: 'idle' });

  useEffect(() => {
    if (!running) return undefined;
    const listener: ScreenListener = (name, params) => {
      const next = branchOfReport(name, params);
      // Other screens above the redemption (help, success) keep the last branch shown.
      if (next) setBranch(next);
    };
    listeners.add(listener);
    void installScreenListener();
    return () => {
      listeners.delete(listener);
    };
  }, [running]);

  useEffect(() => {
    if (!branch) return undefined;
    let cancelled = false;
    setState({ kind: 'loading', branch });
    fetch(merchantPinAddress(api, branch.branchId))
      .then(async (response) => {
        const body = (await response.json().catch(() => ({}))) as {
          data?: { merchantPin?: unknown; branchName?: unknown };
          msg?: unknown;
        };
        if (cancelled) return;
        const pin = body.data?.merchantPin;
        if (response.ok && typeof pin === 'string') {
          const named = body.data?.branchName;
          setState({
            kind: 'shown',
            branch: {
              ...branch,
              branchName: typeof named === 'string' ? named : branch.branchName,
            },
            pin,
          });
        } else {
          const reason = typeof body.msg === 'string' ? body.msg : `HTTP ${response.status}`;
          setState({ kind: 'failed', branch, reason });
        }
      })
      .catch((error: unknown) => {
        if (!cancelled) setState({ kind: 'failed', branch, reason: String(error) });
      });
    return () => {
      cancelled = true;
    };
  }, [api, branch]);

  return (
    <div className="card" data-testid="merchant-panel">
      <h2>Merchant</h2>
      {state.kind === 'idle' ? (
        <p className="hint">
          Open a redeemable voucher and pick a branch: the merchant&apos;s PIN for that branch shows
          here.
        </p>
      ) : (
        <>
          <p className="hint" data-testid="merchant-branch">
            {state.branch.branchName ?? 'Branch'} (branch {state.branch.branchId})
          </p>
          {state.kind === 'loading' ? <p className="hint">Asking the service…</p> : null}
          {state.kind === 'shown' ? (
            <p>
              PIN{' '}
              <strong
                data-testid="merchant-pin"
                style={{ fontSize: 28, letterSpacing: 6, fontVariantNumeric: 'tabular-nums' }}
              >
                {state.pin}
              </strong>
            </p>
          ) : null}
          {state.kind === 'failed' ? (
            <p className="hint" data-testid="merchant-pin-failed">
              No PIN: {state.reason}. The service hands PINs out in demo mode only.
            </p>
          ) : null}
        </>
      )}
    </div>
  );
}

export default MerchantPanel;
