import React, { useEffect, useMemo } from 'react';
import { useRequestDevicePosition } from './containers/DeviceLocation';
import { Navigator } from './navigation/Navigator';
import { createScreenReporter } from './navigation/screenReport';
import { handleBack } from './navigation/back';
import { BackRuleProvider } from './theme/scaffold';

/** Holds the navigator, reports screens and asks for the device position once at start. */
export function AppContainer(): React.JSX.Element {
  useRequestDevicePosition();
  const reporter = useMemo(() => createScreenReporter(), []);
  useEffect(() => () => reporter.cancel(), [reporter]);
  return (
    <BackRuleProvider rule={handleBack}>
      <Navigator onStateChange={reporter.onStateChange} />
    </BackRuleProvider>
  );
}
