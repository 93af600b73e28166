export { api, createApi, serverBaseUrl, API_TIMEOUT } from './api';
export type { Api } from './api';
export { Http, RequestFailure, employeeIdForBody, bodyWithEmployee, isKeyReused } from './Http';
export type { Answer, WatchedAnswer, WatchedOptions } from './Http';
export { OVERALL_BOUND_MS } from './Http';
export { keepableTag } from './etag';
export { isRecordBody } from './answer';
export { offThreadJson } from './offThread';
export type { StoredTexts } from './offThread';
