import { combineReducers } from 'redux';
import { auth } from './slices/auth';
import { connection } from './slices/connection';
import { debug } from './slices/debug';
import { deviceInfo } from './slices/deviceInfo';
import { deviceList } from './slices/deviceList';
import { firmware } from './slices/firmware';
import { images } from './slices/images';
import { layout } from './slices/layout';
import { settings } from './slices/settings';
import { siteJobs } from './slices/siteJobs';

/** The slices in their fixed order; an action passes through them in this order. */
export const rootReducer = combineReducers({
  connection,
  auth,
  settings,
  deviceList,
  firmware,
  deviceInfo,
  layout,
  images,
  debug,
  siteJobs,
});
