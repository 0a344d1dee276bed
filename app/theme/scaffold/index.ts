export { headerBar, ScreenScaffold } from './ScreenScaffold';
export type { ScreenScaffoldProps } from './ScreenScaffold';
export {
  BackButton,
  BackRuleContext,
  BackRuleProvider,
  BACK_BUTTON_SIZE,
  roundHeaderButton,
} from './back';
export type { BackButtonProps, BackRule, BackRuleProviderProps } from './back';
