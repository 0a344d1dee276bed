// Whether the logger writes: the platform sets it once it knows the build. A module of its own so
// that the platform, which logs, need not import the logger to tell it, nor the logger the platform.
let isOn: () => boolean = () => false;

export function setLogSwitch(check: () => boolean): void {
  isOn = check;
}

export function loggingOn(): boolean {
  return isOn();
}
