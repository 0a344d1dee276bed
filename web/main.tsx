// First: it stands between the module and the browser before either loads (the build puts
// it in the start chunks, ahead of the module).
import './workbench';
// Before any module that declares styles, as mount has it.
import './styleOnRead';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ActivationCodesPanel } from './ActivationCodesPanel';
import { AnalyticsLog } from './AnalyticsLog';
import { ContractPanel } from './ContractPanel';
import { DevicePanel } from './DevicePanel';
import { EffectLog } from './EffectLog';
import { FaultPanel } from './FaultPanel';
import { MerchantPanel } from './MerchantPanel';
import { facts } from './playgroundFacts';
import { type FormValues, valuesFromQuery } from './playgroundValues';
import { PreferencesPanel } from './PreferencesPanel';
import { RequestLog } from './RequestLog';
import { RunningPanel } from './RunningPanel';
import { SimulatorPanel } from './SimulatorPanel';
import { StartForm } from './StartForm';
import { UsersPanel } from './UsersPanel';
import { reloadWith, useModule } from './useModule';

// Puts the same `facts` object on the window that the activation codes panel uses below to send
// links, so other scripts on the page can reach it.
window.kivoPlayground = facts;

/**
 * Holds the form values and passes them, with the module's state from `useModule`, down to the
 * panels. Switching users does not call `setValues`: the new values, with the user as JSON text,
 * go straight to `reloadWith`. That text is also what `UsersPanel` compares to mark the current
 * user.
 */
function Playground() {
  // The function form reads the address's query only for the first state; later edits live in this
  // state alone.
  const [values, setValues] = useState<FormValues>(() =>
    valuesFromQuery(window.location.search, window.location.origin),
  );
  const kivo = useModule(values);
  // The status text tests these in a fixed order: running wins, then an exit record, then started.
  // A module that was started and has exited therefore reads "exited", and "stopped" is left for
  // one started, not running and without an exit.
  const { running, started, exit } = kivo;

  return (
    <div className="playground">
      <DevicePanel
        rootTag={kivo.rootTag}
        launchScreen={kivo.launchScreen}
        started={started}
        launchHidden={kivo.launchHidden}
        exit={exit}
        onStartAgain={() => reloadWith(values)}
      />

      <section className="panel">
        <header>
          <h1>kivo partner playground</h1>
          <span className={`status ${running ? 'on' : ''}`} data-testid="module-status">
            {running ? 'running' : exit ? 'exited' : started ? 'stopped' : 'not started'}
          </span>
        </header>

        <StartForm
          values={values}
          onChange={setValues}
          started={started}
          onStart={kivo.start}
          onRestart={() => reloadWith(values)}
          onClearStorage={kivo.clearStorage}
        />
        <RunningPanel running={running} offline={kivo.offline} onOffline={kivo.switchOffline} />
        <UsersPanel
          userText={values.user}
          onSwitch={(user) => reloadWith({ ...values, user: JSON.stringify(user) })}
        />
        <SimulatorPanel />
        <RequestLog />
        <FaultPanel />
        <AnalyticsLog />

        <MerchantPanel api={values.api} running={running} />
        <ActivationCodesPanel
          api={values.api}
          running={running}
          sendLink={(url) => facts.sendLink(url)}
        />

        <ContractPanel api={values.api} places={values.places} ownerKey={values.ownerKey} />

        <EffectLog log={kivo.log} />
        <PreferencesPanel preferences={kivo.preferences} />
      </section>
    </div>
  );
}

const container = document.getElementById('playground');
// A page without the element renders nothing and raises no error.
if (container) {
  // In development StrictMode runs effects an extra time, so effects in the panels and in
  // `useModule` need a matching cleanup.
  createRoot(container).render(
    <StrictMode>
      <Playground />
    </StrictMode>,
  );
}
