export { cardLoads, type CardLoad } from './cardLoads';
export { failureOf, failureText, type Failure, type FailurePolicy } from './failure';
export { makeResourceHub, ResourceHubProvider, type ResourceHub } from './hub';
export { useFillFrom } from './fillFrom';
export { useFormFields, type FormFields } from './formFields';
export { keys, type ResourceKey } from './keys';
export { useScreenApi } from './screenApi';
export { useChange, type Change, type ChangeResult } from './useChange';
export { useCardRows, useOpenAhead, usePrefetch, useResource, type Resource } from './useResource';
