export {
  ProviderContainer,
  StateController,
  autoDisposeControllerProvider,
  controllerProvider,
  override,
  provider,
  type ControllerProvider,
  type Override,
  type PlainProvider,
  type ProviderReader,
  ScopeEndedError,
  type Ref,
} from './container';
export { ProviderScope, useContainer, useController, useListen, useRead, useWatch } from './hooks';
