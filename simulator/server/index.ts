export { startStandInServer } from './standInServer';
export type { StandInOptions, StandInServer } from './standInServer';
export { StandInControl } from './control';
export type { Fault, FaultRule, RecordedReport, RecordedRequest } from './control';
export { SEEDED_LOGINS, EXPIRED_LOGIN_TOKEN } from './seedData';
export type { SeededLogin } from './seedData';
export { DEVICE_TYPES } from './serviceCatalogue';
