export {
  ProviderContainer,
  StateController,
  asyncProvider,
  autoDisposeControllerProvider,
  controllerProvider,
  override,
  provider,
  type AsyncProvider,
  type AsyncValue,
  type ControllerProvider,
  type Override,
  type PlainProvider,
  type Ref,
} from './container';
export { ProviderScope, useContainer, useController, useInvalidate, useListen, useRead, useWatch } from './hooks';
