export { Api, listOf, type ApiOptions, type Fetch, type Query, type Reply } from './Api';
export { ApiException, ApiFormatError, ApiRedirectError, ApiTimeoutError } from './ApiException';
export {
  JsonReal,
  copyRecord,
  intOf,
  isRecord,
  parseIntText,
  parseJson,
  recordsOf,
  textOf,
  type Json,
  type JsonRecord,
} from './json';
