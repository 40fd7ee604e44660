/**
 * What makes a Bluetooth LE link as fast as it is, for the simulated link: the PHY's bit rate
 * and the link layer's per-packet bytes, the data length (27 bytes of payload per packet, or
 * 251 with data length extension), the ATT MTU, the connection interval and how many packets
 * the phone's controller moves per connection event.
 */

export type Phy = '1M' | '2M';

export interface LinkProfile {
  name: string;
  phy: Phy;
  /** The ATT MTU the phone agrees to. */
  mtu: number;
  /** Link-layer payload bytes per packet: 27, or up to 251 with data length extension. */
  dataLength: number;
  intervalMs: number;
  /** Data packets per connection event the phone's controller sends at most. */
  packetsPerEvent: number;
}

/** A current phone: 2M PHY, data length extension, MTU 247, 15 ms interval, six packets per event. */
export const CURRENT_PHONE: LinkProfile = {
  name: 'current phone',
  phy: '2M',
  mtu: 247,
  dataLength: 251,
  intervalMs: 15,
  packetsPerEvent: 6,
};

/** An older phone: 1M PHY, no data length extension, the smallest MTU, 30 ms interval. */
export const OLDER_PHONE: LinkProfile = {
  name: 'older phone',
  phy: '1M',
  mtu: 23,
  dataLength: 27,
  intervalMs: 30,
  packetsPerEvent: 4,
};

/** Preamble, access address, header and CRC around every link-layer packet, in bytes. */
const PACKET_OVERHEAD: Record<Phy, number> = { '1M': 1 + 4 + 2 + 3, '2M': 2 + 4 + 2 + 3 };
const MICROSECONDS_PER_BYTE: Record<Phy, number> = { '1M': 8, '2M': 4 };
/** The gap between two packets. */
export const T_IFS_US = 150;
/** The L2CAP header on every ATT PDU; ATT adds an opcode and a handle (3 bytes) to a write or indication. */
export const L2CAP_HEADER = 4;
export const ATT_HEADER = 3;

/** On-air time of a link-layer packet carrying `payload` bytes, in microseconds. */
export function packetMicros(phy: Phy, payload: number): number {
  return (PACKET_OVERHEAD[phy] + payload) * MICROSECONDS_PER_BYTE[phy];
}

/**
 * Link-layer packets per connection event: the phone's limit, or fewer if full packets and
 * the empty packets that answer them do not fit in the interval.
 */
export function packetsPerEvent(profile: LinkProfile): number {
  const exchange =
    packetMicros(profile.phy, profile.dataLength) + T_IFS_US + packetMicros(profile.phy, 0) + T_IFS_US;
  return Math.max(1, Math.min(profile.packetsPerEvent, Math.floor((profile.intervalMs * 1000) / exchange)));
}

/** The link layer's raw payload rate, bytes per millisecond: full packets in every event. */
export function rawPayloadRate(profile: LinkProfile): number {
  return (packetsPerEvent(profile) * profile.dataLength) / profile.intervalMs;
}

/** The ideal time for `bytes`: those bytes alone at the raw payload rate, in milliseconds. */
export function idealMs(profile: LinkProfile, bytes: number): number {
  return bytes / rawPayloadRate(profile);
}
