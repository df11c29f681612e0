export { Api, listOf, MAX_REPLY_BYTES, type ApiOptions, type Fetch, type NewRequest, type Query, type Reply } from './Api';
export { EarlyReplies } from './early';
export { ApiException, ApiFormatError, ApiRedirectError, ApiTimeoutError, ApiUnauthorized } from './ApiException';
export { JsonReal, parseIntText, parseJson, type Json, type JsonRecord } from './json';
export type { Car, Client, ClientCard, Notice, Part, Repair, RepairLine, ServiceRequest, User, VersionReply, WorkItem } from './records';
