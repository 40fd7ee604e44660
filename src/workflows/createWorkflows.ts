import { createConnectionWorkflows } from './connection';
import { createEndpoints } from '../server/endpoints';
import type { WorkflowContext, WorkflowDeps } from './deps';
import { createDeviceInfoWorkflows } from './deviceInfo';
import { createFirmwareWorkflows } from './firmware';
import { createImageWorkflows } from './images';
import { createLayoutWorkflows } from './layout';
import { createParameterWorkflows } from './parameters';
import { createScanningWorkflows } from './scanning';
import { createSettingsEditWorkflows } from './settingsEdits';

/** Every device workflow over the given single objects; index.ts wires the app's own. */
export function createWorkflows(setup: WorkflowDeps) {
  const deps: WorkflowContext = { ...setup, endpoints: createEndpoints(setup.api) };
  const deviceInfo = createDeviceInfoWorkflows(deps);
  const connection = createConnectionWorkflows(deps, deviceInfo.storeDeviceInfo);
  return {
    ...createScanningWorkflows(deps),
    ...connection,
    ...deviceInfo,
    ...createParameterWorkflows(deps, connection.disconnect),
    ...createFirmwareWorkflows(deps, connection.disconnect),
    ...createImageWorkflows(deps),
    ...createLayoutWorkflows(deps),
    ...createSettingsEditWorkflows(),
  };
}

export type DeviceWorkflows = ReturnType<typeof createWorkflows>;
