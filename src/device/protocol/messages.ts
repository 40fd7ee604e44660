/**
 * The operations of the wire protocol and the codecs of their bodies (see docs/ble-protocol.md,
 * which describes every body byte by byte), gathered under one entry. Decoders throw `BodyError`
 * on a body that does not fit its operation.
 */
export * from './operations';
export * from './openingBodies';
export * from './settingBodies';
export * from './transferBodies';
