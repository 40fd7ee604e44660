// A phone draws the list from the screen's first frame, since the list carries its pull
// gesture: it is part of the screen's code.
export { ScannedDeviceList as DeviceListView } from './ScannedDeviceList';
