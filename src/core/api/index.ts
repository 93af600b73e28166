export { api, createApi, serverBaseUrl, API_TIMEOUT } from './api';
export type { Api } from './api';
export { Http, RequestFailure, employeeIdForBody, bodyWithEmployee, isKeyReused } from './Http';
export type { Answer } from './Http';
export { isRecordBody } from './answer';
