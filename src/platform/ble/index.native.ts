import { NativeEventEmitter, NativeModules } from 'react-native';
import { getConfig } from '../../app/config';
import { DEFAULT_EVENTS, type BLEQuillonModule } from '../../device/BLEQuillon';
import type { BlePlatform } from './types';
import { createVirtualPlatform } from './virtualPlatform';

function simulatorWanted(): boolean {
  try {
    return getConfig().useSimulator;
  } catch {
    return false;
  }
}

function nativePlatform(): BlePlatform {
  const native = NativeModules.BLEQuillon as
    (Omit<BLEQuillonModule, 'Events'> & { Events?: BLEQuillonModule['Events'] }) | undefined;
  if (!native) throw new Error('The Bluetooth module BLEQuillon is not linked into this build');
  const module: BLEQuillonModule = Object.assign(Object.create(native) as BLEQuillonModule, {
    Events: native.Events ?? DEFAULT_EVENTS,
  });
  return {
    binding: { module, events: new NativeEventEmitter(NativeModules.BLEQuillon) },
    simulator: undefined,
  };
}

/** Phones use the native module; a simulator build drives the virtual devices instead. */
export const blePlatform: BlePlatform = simulatorWanted() ? createVirtualPlatform() : nativePlatform();

export type * from './types';
